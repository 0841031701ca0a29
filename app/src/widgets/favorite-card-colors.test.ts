/*
 * Runs currentCardColors on the schemes of theme files loaded through ThemeLoader and on
 * hand-written schemes, and measures the results with contrastOn. The loaded themes sit in one
 * map, filled once before the tests and only read by them.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { FakeAssets } from "../platform/asset-reader";
import type { AppTheme } from "../theme/app-theme";
import { themeRoles } from "../theme/default-roles";
import { contrastOn, TEXT_CONTRAST } from "../theme/readable-color";
import { themeAssetFiles } from "../theme/testing/theme-files";
import { ThemeLoader } from "../theme/theme-loader";
import { currentCardColors } from "./favorite-card-colors";

const NAMES = ["default_theme", "maroon", "blue", "purple", "trirail", "light", "dark"] as const;
const themes = new Map<string, AppTheme>();

// The describe.each callbacks below run while tests are being collected, before this hook, so the
// map is still empty then. Themes must therefore be looked up inside a test body.
beforeAll(async () => {
  const loader = new ThemeLoader(new FakeAssets(themeAssetFiles()));
  for (const name of NAMES) themes.set(name, await loader._loadThemeFromFile(name));
});

describe.each(NAMES)("the current favorite card in the %s theme", (name) => {
  it("has its route label and station line readable on the primary fill", () => {
    const scheme = themeRoles(themes.get(name)!).colorScheme;
    const { contrast, secondary } = currentCardColors(scheme);
    expect(contrastOn(contrast, scheme.primary)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    expect(contrastOn(secondary, scheme.primary)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });
});

describe("currentCardColors", () => {
  // Each scheme ends in a different branch. In the last one #81c784 counts as light, so the light
  // #e1e3df is tried first, falls short of TEXT_CONTRAST, and #00390f is taken.
  it.each([
    {
      case: "a dark primary keeps white",
      scheme: { primary: "#1b5e20", onPrimary: "#ffffff", onSurface: "#191c1a" },
      contrast: "#ffffff",
    },
    {
      case: "a light primary keeps the on-surface colour where it reads",
      scheme: { primary: "#b5f0c4", onPrimary: "#00210d", onSurface: "#191c1a" },
      contrast: "#191c1a",
    },
    {
      case: "a dark theme's light primary takes its on-primary colour",
      scheme: { primary: "#81c784", onPrimary: "#00390f", onSurface: "#e1e3df" },
      contrast: "#00390f",
    },
  ])("$case", ({ scheme, contrast }) => {
    expect(currentCardColors(scheme).contrast).toBe(contrast);
  });
});
