/*
 * Draws progress as a single svg circle. With a value, even 0, the dash is computed here; without
 * one the circle gets no inline style and the indeterminate class takes over.
 */
import type { CSSProperties } from "react";
import "./chrome.css";

const SIZE = 44;
const THICKNESS = 3.6;

/**
 * MUI's circular progress (its markup and rules, in chrome.css) without a styled component: a
 * ring filled to `value` (0–100), or spinning when `value` is not given.
 */
export function ProgressRing(props: { size?: number; value?: number; "aria-label"?: string }) {
  const size = props.size ?? 40;
  const determinate = props.value !== undefined;
  const rootStyle: CSSProperties = { width: size, height: size };
  let circleStyle: CSSProperties | undefined;
  if (determinate) {
    const circumference = 2 * Math.PI * ((SIZE - THICKNESS) / 2);
    // One dash spans the whole circle and is shifted by the missing share: radius 20.2 gives a
    // circumference of 126.920, so a value of 25 has an offset of 95.190px and a quarter stays
    // visible.
    circleStyle = {
      strokeDasharray: circumference.toFixed(3),
      strokeDashoffset: `${(((100 - props.value!) / 100) * circumference).toFixed(3)}px`,
    };
    // An svg circle's stroke starts at three o'clock; the turn moves that to twelve.
    rootStyle.transform = "rotate(-90deg)";
  }
  return (
    <span
      className={determinate ? "kr-ring kr-ring-determinate" : "kr-ring kr-ring-indeterminate"}
      style={rootStyle}
      role="progressbar"
      aria-valuenow={determinate ? Math.round(props.value!) : undefined}
      aria-label={props["aria-label"]}
    >
      <svg className="kr-ring-svg" viewBox={`${SIZE / 2} ${SIZE / 2} ${SIZE} ${SIZE}`}>
        <circle
          className="kr-ring-circle"
          style={circleStyle}
          cx={SIZE}
          cy={SIZE}
          r={(SIZE - THICKNESS) / 2}
          fill="none"
          strokeWidth={THICKNESS}
        />
      </svg>
    </span>
  );
}
