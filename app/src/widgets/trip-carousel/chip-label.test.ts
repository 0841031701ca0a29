/*
 * Checks how chip labels are sized and coloured, first with hand-picked values and then with real
 * theme files. The theme part loads each theme once before the tests and measures the label
 * colours against the fills as they appear on the page.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { compositeOver } from "../../extensions/color-extensions";
import { FakeAssets } from "../../platform/asset-reader";
import type { AppTheme } from "../../theme/app-theme";
import { themeRoles } from "../../theme/default-roles";
import { contrastOn, TEXT_CONTRAST } from "../../theme/readable-color";
import { themeAssetFiles } from "../../theme/testing/theme-files";
import { ThemeLoader } from "../../theme/theme-loader";
import {
  chipLabelColor,
  fittedLabelSize,
  indicatorLabelColors,
  MIN_CHIP_LABEL_PX,
  UNSELECTED_CHIP_FILL,
} from "./chip-label";

describe("fittedLabelSize", () => {
  // Sizes are rounded down to half pixels: 14 * 76 / 84 is about 12.67 and becomes 12.5. For 260
  // the result would be about 4, so the least size of 11 applies, while a width of 0 keeps the
  // base.
  it.each([
    { case: "fits at the base size", available: 76, atBase: 60, size: 14 },
    { case: "exactly fits", available: 76, atBase: 76, size: 14 },
    { case: "a little too wide shrinks", available: 76, atBase: 84, size: 12.5 },
    { case: "far too wide stops at the least size", available: 76, atBase: 260, size: 11 },
    { case: "no room stops at the least size", available: 0, atBase: 40, size: 11 },
    { case: "nothing to draw", available: 10, atBase: 0, size: 14 },
  ])("$case", ({ available, atBase, size }) => {
    expect(fittedLabelSize(available, atBase, 14)).toBe(size);
  });

  it("never draws below the least size nor above the base", () => {
    // Runs from 1 to 393, passing both 76, where shrinking begins, and the widths at which the
    // least size takes over.
    for (let atBase = 1; atBase < 400; atBase += 7) {
      const size = fittedLabelSize(76, atBase, 14);
      expect(size).toBeGreaterThanOrEqual(MIN_CHIP_LABEL_PX);
      expect(size).toBeLessThanOrEqual(14);
    }
  });
});

describe("chipLabelColor", () => {
  it("keeps the preferred colour where it reads", () => {
    expect(chipLabelColor("#ffffff", "#1b5e20", "#ffffff", "#000000")).toBe("#ffffff");
  });

  it("takes the fallback where the preferred colour does not read", () => {
    // White on black at 26 % over a white frame is 2.0:1.
    expect(chipLabelColor("#ffffff", UNSELECTED_CHIP_FILL, "#ffffff", "#191c1a")).toBe("#191c1a");
  });

  it("finds a readable shade when neither reads", () => {
    // On this grey, white reaches about 2.7:1 and the fallback about 2.3:1. The test asks only for
    // enough contrast, not for a certain shade.
    const color = chipLabelColor("#ffffff", "#9e9e9e", "#ffffff", "#eeeeee");
    expect(contrastOn(color, "#9e9e9e")).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });
});

const NAMES = ["default_theme", "maroon", "blue", "purple", "trirail", "light", "dark"] as const;
/**
 * Filled in beforeAll, which runs after the suites below are registered. Only the names can
 * therefore drive describe.each, and a theme has to be looked up inside its test.
 */
const themes = new Map<string, AppTheme>();

beforeAll(async () => {
  const loader = new ThemeLoader(new FakeAssets(themeAssetFiles()));
  for (const name of NAMES) themes.set(name, await loader._loadThemeFromFile(name));
});

describe.each(NAMES)("indicator labels in the %s theme", (name) => {
  it("read at 4.5:1 on the selected and the other items", () => {
    const roles = themeRoles(themes.get(name)!);
    const frame = roles.scaffoldBackgroundColor;
    const labels = indicatorLabelColors(roles.colorScheme, frame);
    // A fill may be translucent, so contrast is measured on the colour that results over the
    // frame, as chipLabelColor does.
    const selectedFill = compositeOver(roles.colorScheme.primary, frame);
    const otherFill = compositeOver(UNSELECTED_CHIP_FILL, frame);
    expect(contrastOn(labels.selected, selectedFill)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    expect(contrastOn(labels.unselected, otherFill)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });
});
