/*
 * Draws a row of square theme buttons and passes the theme of a pressed one to SettingController.
 * The size comes from the page itself: the row is laid out, its measured width is divided among
 * the swatches, and they are drawn again at that size. The mark comes from the controller: the
 * observer compares its current theme with that of each swatch, so a theme change moves the mark
 * without any state here.
 */
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef, useState } from "react";
import { registry } from "../../core/dependency-registry";
import { Alignments, RaisedGradientButton } from "../../widgets/raised-gradient-button";
import { SettingController } from "../controllers/setting-controller";

/**
 * Largest side of a button in pixels; on a wide row the cells keep growing and the buttons stay
 * centred in them.
 */
const MAX_SIZE = 80;
/**
 * Pixels between cells. Both the row's style and the width sum use it, so that the computed cells
 * fill the row exactly.
 */
const GAP = 6;
/** Names the button for assistive technology; the swatch itself shows only its colours. */
const HIDDEN = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
} as const;
/** Before the row is measured (and where nothing is laid out). */
const FIRST_GUESS = 56;

interface Swatch {
  /**
   * Also the React key and part of the test id, so labels must be unique.
   */
  label: string;
  theme: string;
  colors: [string, string];
}

/**
 * A function, so defaultTheme is read when the swatches are drawn, not while the modules are still
 * loading.
 */
export function themeSwatches(): readonly Swatch[] {
  return [
    { label: "Green", theme: SettingController.defaultTheme, colors: ["#5DA511", "#142F07"] },
    { label: "Maroon", theme: "maroon", colors: ["#835B15", "#140D01"] },
    { label: "Blue", theme: "blue", colors: ["#5A70A1", "#0A032E"] },
    { label: "Light", theme: "light", colors: ["#FFFFFF", "#45C44B"] },
    { label: "Dark", theme: "dark", colors: ["#08300F", "#000000"] },
  ];
}

/** Width of each of `count` cells sharing the element's width, followed as it resizes. */
function useCellWidth(count: number) {
  const ref = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(FIRST_GUESS);
  useLayoutEffect(() => {
    const element = ref.current;
    // Without a ResizeObserver the size stays at FIRST_GUESS.
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(([entry]) => {
      const row = entry?.contentRect.width ?? 0;
      // Five cells in a 360px row: 360 minus four gaps of 6 is 336, a fifth is 67.2, rounded down
      // to 67 so the sum never exceeds the row. A width of 0, as for a hidden row, is ignored and
      // the last size kept.
      if (row > 0) setWidth(Math.floor((row - GAP * (count - 1)) / count));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [count]);
  // A 500px row gives cells of 95, which is cut to 80.
  return { ref, size: Math.min(MAX_SIZE, width) };
}

/** The five theme swatches; the one of the theme in use is raised. */
export const ThemeSwatches = observer(function ThemeSwatches() {
  const settingController = registry.find(SettingController);
  const current = settingController.currentTheme();
  const swatches = themeSwatches();
  const { ref, size } = useCellWidth(swatches.length);
  return (
    <Box
      ref={ref}
      data-testid="theme-swatches"
      sx={{ display: "flex", gap: `${GAP}px`, justifyContent: "space-between", py: 1.5 }}
    >
      {swatches.map((swatch) => {
        const selected = swatch.theme === current;
        return (
          <Box
            key={swatch.label}
            data-testid={`swatch-${swatch.label}`}
            data-selected={selected}
            sx={{ flex: 1, minWidth: 0, textAlign: "center" }}
          >
            <RaisedGradientButton
              child={<Box component="span" sx={HIDDEN}>{`${swatch.label} theme`}</Box>}
              gradient={{
                begin: Alignments.bottomLeft,
                end: Alignments.topRight,
                colors: swatch.colors,
              }}
              width={size}
              height={size}
              selected={selected}
              onPressed={() => void settingController.setTheme(swatch.theme)}
            />
            <Typography
              noWrap
              sx={{
                mt: 1,
                fontSize: 12,
                fontWeight: selected ? 600 : 400,
                color: selected ? "primary.main" : "text.primary",
              }}
            >
              {swatch.label}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
});
