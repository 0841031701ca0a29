import type { ReactNode } from "react";

/** A thin band above the trip list telling what kind of times it shows. */
export function ListCue(props: { testId: string; children: ReactNode }) {
  return (
    <div
      data-testid={props.testId}
      role="status"
      style={{
        padding: "4px 12px",
        fontSize: 13,
        fontWeight: 600,
        textAlign: "center",
        background: "rgba(127, 127, 127, 0.15)",
        flexShrink: 0,
      }}
    >
      {props.children}
    </div>
  );
}
