import type { ReactNode } from "react";
import { PageFrame, type PageFrameKey } from "../core/page-frame";
import { NavItem } from "../modules/controllers/nav-controller";
import { NavWidget } from "./nav-widget";
import { SPOKEN_ONLY } from "./spoken-only";
import { useAppTheme } from "../theme/app-theme-context";

/**
 * The trips page frame: a zero-height top bar that only colours the status area, the body, and the
 * bottom navigation bar with the favorites item selected.
 */
export function TripPageLayout(props: { body: ReactNode; frameKey: PageFrameKey }) {
  const primary = useAppTheme().palette.primary.main;
  return (
    <PageFrame
      frameKey={props.frameKey}
      topBar={
        <div
          style={{
            height: "env(safe-area-inset-top, 0px)",
            backgroundColor: primary,
            flexShrink: 0,
          }}
        />
      }
      bottomBar={<NavWidget selectedIndex={NavItem.favorites} />}
    >
      {/* The page draws no title: its route and stations say what it shows. */}
      <h1 style={SPOKEN_ONLY}>Favorite trips</h1>
      {props.body}
    </PageFrame>
  );
}
