/*
 * Shows a swipe icon swinging from side to side and reports once, after a fixed time, that the
 * hint should go. The card does not hide itself: the parent has to stop rendering it when
 * onDismiss is called. The timer and the animation loop both start on mount and are both stopped
 * on unmount.
 */
import SwipeIcon from "@mui/icons-material/Swipe";
import { Card, Typography } from "@mui/material";
import { useEffect, useRef } from "react";
import { themeRoles } from "../../theme/default-roles";
import { useAppTheme } from "../../theme/app-theme-context";

const CYCLE_MS = 2200;
const SHOWN_MS = 4000;
const SWING = 56;

/**
 * Quadratic ease over 0 … 1, slow at both ends: 0.25 gives 0.125, 0.5 gives 0.5 and 0.75 gives
 * 0.875.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Sideways position of the icon at a point `t` (0 … 1) of its cycle: 56 left, 56 right, back. */
export function swipeHintOffset(t: number): number {
  // At t = 0 and t = 1 the cosine is 1, giving -56 both times, so the cycle repeats without a
  // jump; at t = 0.5 it is -1, giving 56.
  return -SWING * Math.cos(2 * Math.PI * easeInOut(t));
}

/**
 * A card over the carousel telling that favorites switch by swiping; it lets every touch through,
 * and asks to be dismissed after 4 s.
 */
function SwipeHintArrows(props: { onDismiss: () => void }) {
  const theme = useAppTheme();
  const roles = themeRoles(theme);
  const icon = useRef<SVGSVGElement | null>(null);
  // Holds the latest callback, so the timer can be started once and still call the current
  // onDismiss. With the prop as an effect dependency, each render that passes a new function would
  // restart the 4 s.
  const dismiss = useRef(props.onDismiss);

  useEffect(() => {
    dismiss.current = props.onDismiss;
  });

  useEffect(() => {
    const timer = setTimeout(() => dismiss.current(), SHOWN_MS);
    // Without animation frames the icon rests at its initial left position, and the dismissal
    // still happens.
    if (typeof requestAnimationFrame === "undefined") return () => clearTimeout(timer);
    const started = performance.now();
    let frame = 0;
    const step = (time: number) => {
      // Elapsed time wrapped to one cycle: 2750 ms leaves 550, and 550 / 2200 is 0.25.
      const t = ((time - started) % CYCLE_MS) / CYCLE_MS;
      // Written straight to the element, so the animation causes no React render per frame.
      if (icon.current) icon.current.style.transform = `translateX(${swipeHintOffset(t)}px)`;
      // Keeps the id of the newest request, the one the cleanup has to cancel.
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, []);

  const title = roles.textTheme.titleSmall;
  return (
    <Card
      data-testid="swipe-hint"
      elevation={2}
      sx={{
        pointerEvents: "none",
        bgcolor: roles.cardColor,
        borderRadius: "16px",
        px: "24px",
        py: "16px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <SwipeIcon
        ref={icon}
        sx={{
          fontSize: 40,
          color: roles.colorScheme.onSurface,
          transform: `translateX(-${SWING}px)`,
        }}
      />
      <Typography
        sx={{
          mt: "12px",
          fontSize: title?.fontSize ?? 14,
          lineHeight: title?.height,
          fontWeight: 600,
          color: roles.colorScheme.onSurface,
          textAlign: "center",
        }}
      >
        Swipe left or right to switch favorites
      </Typography>
    </Card>
  );
}

export { SwipeHintArrows as _SwipeHintArrows };
