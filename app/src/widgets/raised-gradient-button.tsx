import { Box, ButtonBase } from "@mui/material";
import type { ReactNode } from "react";
import type { Color } from "../extensions/color-extensions";
import { alpha } from "../extensions/color-math";

/** A point of a box: x and y from -1 (left, top) to 1 (right, bottom); 0 is the centre. */
export interface Alignment {
  x: number;
  y: number;
}

export const Alignments = {
  topLeft: { x: -1, y: -1 },
  topRight: { x: 1, y: -1 },
  center: { x: 0, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomRight: { x: 1, y: 1 },
} as const satisfies Record<string, Alignment>;

/** Colours spread evenly (or at `stops`, 0 to 1) from `begin` to `end`, flat beyond them. */
export interface LinearGradient {
  begin: Alignment;
  end: Alignment;
  colors: readonly Color[];
  stops?: readonly number[];
}

const round = (value: number) => Math.round(value * 1000) / 1000;

/**
 * The CSS form of a gradient on a box of that size. CSS spans its gradient line over the whole
 * box, so the stops are moved to where `begin` and `end` fall on that line.
 */
export function cssLinearGradient(gradient: LinearGradient, width: number, height: number): string {
  const dx = ((gradient.end.x - gradient.begin.x) * width) / 2;
  const dy = ((gradient.end.y - gradient.begin.y) * height) / 2;
  const span = Math.hypot(dx, dy);
  const count = gradient.colors.length;
  if (span === 0 || count < 2)
    return `linear-gradient(${gradient.colors[0]}, ${gradient.colors[0]})`;
  // CSS angles start at "to top" and turn clockwise; y grows downwards.
  const angle = Math.atan2(dx, -dy);
  const ux = dx / span;
  const uy = dy / span;
  const length = Math.abs(width * Math.sin(angle)) + Math.abs(height * Math.cos(angle));
  const along = (point: Alignment) =>
    length / 2 + (point.x * width * ux) / 2 + (point.y * height * uy) / 2;
  const start = along(gradient.begin);
  const parts = gradient.colors.map((color, i) => {
    const stop = gradient.stops?.[i] ?? i / (count - 1);
    return `${color} ${round(((start + stop * span) / length) * 100)}%`;
  });
  return `linear-gradient(${round((angle * 180) / Math.PI)}deg, ${parts.join(", ")})`;
}

/** The same gradient with every colour at that opacity. */
function atOpacity(gradient: LinearGradient, opacity: number): LinearGradient {
  return { ...gradient, colors: gradient.colors.map((color) => alpha(color, opacity)) };
}

/** A box shadow given as blur radius in the toolkit's sense, drawn as CSS. */
function shadow(color: Color, x: number, y: number, blur: number, spread: number): string {
  // A blur radius b means a Gaussian of sigma 0.57735·b + 0.5; CSS blur is twice the sigma.
  const cssBlur = blur > 0 ? round(2 * (0.57735 * blur + 0.5)) : 0;
  return `${x}px ${y}px ${cssBlur}px ${spread}px ${color}`;
}

export interface RaisedGradientButtonLook {
  fill: string;
  borderColor: Color;
  borderWidth: number;
  boxShadow: string;
  scale: number;
}

/** The decoration of the button for a state. */
export function raisedGradientButtonLook(
  gradient: LinearGradient,
  width: number,
  height: number,
  selected: boolean,
): RaisedGradientButtonLook {
  return selected
    ? {
        fill: cssLinearGradient(gradient, width, height),
        borderColor: "#ffffff",
        borderWidth: 3.5,
        boxShadow: [
          shadow(alpha("#000000", 0.4), 0, 6, 12, 2),
          shadow(alpha("#ffffff", 0.3), 0, 0, 8, -2),
        ].join(", "),
        scale: 1.08,
      }
    : {
        fill: cssLinearGradient(atOpacity(gradient, 0.75), width, height),
        borderColor: alpha("#ffffff", 0.4),
        borderWidth: 1.5,
        boxShadow: shadow(alpha("#9e9e9e", 0.15), 0, 2, 4, 0),
        scale: 1,
      };
}

const EASE = "200ms ease-in-out";
const RADIUS = "12px";

/** A rounded gradient swatch that is raised and enlarged while selected. */
export function RaisedGradientButton(props: {
  child: ReactNode;
  gradient: LinearGradient;
  width: number;
  height: number;
  selected: boolean;
  onPressed: () => void;
}) {
  const { gradient, width, height, selected } = props;
  const selectedLook = raisedGradientButtonLook(gradient, width, height, true);
  const plainLook = raisedGradientButtonLook(gradient, width, height, false);
  const look = selected ? selectedLook : plainLook;
  // CSS cannot animate between two gradients, so both fills are stacked and cross-faded.
  const fillLayer = (fill: string, shown: boolean) => (
    <Box
      aria-hidden
      sx={{
        position: "absolute",
        inset: 0,
        backgroundImage: fill,
        opacity: shown ? 1 : 0,
        transition: `opacity ${EASE}`,
      }}
    />
  );
  return (
    <Box
      data-selected={selected}
      sx={{ display: "inline-block", transform: `scale(${look.scale})`, lineHeight: 0 }}
    >
      <ButtonBase
        onClick={props.onPressed}
        sx={{
          position: "relative",
          overflow: "hidden",
          width,
          height,
          borderRadius: RADIUS,
          boxShadow: look.boxShadow,
          color: "#ffffff",
          transition: `width ${EASE}, height ${EASE}, box-shadow ${EASE}`,
          "& .MuiTouchRipple-rippleVisible": { opacity: 0.3 },
          "&:active .highlight": { opacity: 1 },
        }}
      >
        {fillLayer(selectedLook.fill, selected)}
        {fillLayer(plainLook.fill, !selected)}
        <Box
          className="highlight"
          aria-hidden
          sx={{
            position: "absolute",
            inset: 0,
            backgroundColor: alpha("#ffffff", 0.1),
            opacity: 0,
          }}
        />
        <Box
          sx={{
            position: "relative",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            width: "100%",
            height: "100%",
          }}
        >
          {props.child}
        </Box>
        {/* The border is painted over the fill, inside the box. */}
        <Box
          aria-hidden
          sx={{
            position: "absolute",
            inset: 0,
            borderRadius: RADIUS,
            border: `${look.borderWidth}px solid ${look.borderColor}`,
            pointerEvents: "none",
            transition: `border ${EASE}`,
          }}
        />
      </ButtonBase>
    </Box>
  );
}
