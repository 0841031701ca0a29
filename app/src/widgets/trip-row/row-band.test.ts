/*
 * Checks that the bands of departed trips, and the marks and texts on them, stay legible in the
 * listed themes. The theme files go once through the loader into a shared map, which has to be
 * filled before a themed test body reads it. Each themed test takes the two primary colours as
 * bands, mixes them with the page colour through passedBand and measures contrast against the
 * result. The last group tries visibleOn alone on fixed colours.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { FakeAssets } from "../../platform/asset-reader";
import type { AppTheme } from "../../theme/app-theme";
import { textOn } from "../../theme/card-text-colors";
import { themeRoles } from "../../theme/default-roles";
import { GRAPHIC_CONTRAST } from "../../theme/graphic-contrast";
import { contrastOn, TEXT_CONTRAST } from "../../theme/readable-color";
import { rowPalette } from "../../theme/row-palette";
import { themeAssetFiles } from "../../theme/testing/theme-files";
import { ThemeLoader } from "../../theme/theme-loader";
import { visibleOn } from "../../theme/graphic-contrast";
import { passedBand } from "./row-band";

/**
 * Each name is both the argument to the loader and the key in the map. The list is a constant
 * because describe.each needs it while tests are being registered, before beforeAll has run.
 */
const NAMES = ["default_theme", "maroon", "blue", "purple", "trirail", "light", "dark"] as const;
const themes = new Map<string, AppTheme>();

beforeAll(async () => {
  const loader = new ThemeLoader(new FakeAssets(themeAssetFiles()));
  for (const name of NAMES) themes.set(name, await loader._loadThemeFromFile(name));
});

describe.each(NAMES)("rows in the %s theme", (name) => {
  // Takes the theme as an argument, as the map is still empty when this callback runs; only the
  // test bodies may look themes up.
  const bands = (theme: AppTheme) => {
    const roles = themeRoles(theme);
    return [roles.primaryColor, roles.primaryColorDark];
  };

  it("draw a departed trip's band dimmed and outlined at 3:1", () => {
    const theme = themes.get(name)!;
    const roles = themeRoles(theme);
    const page = roles.scaffoldBackgroundColor;
    const outline = roles.colorScheme.outline ?? roles.colorScheme.onSurface;
    for (const band of bands(theme)) {
      const passed = passedBand(band, page);
      // Compares colour strings, so it proves that the band changed, not by how much.
      expect(passed).not.toBe(band);
      // The band alone may stay close to the page's; the outline marks it in every theme.
      expect(contrastOn(visibleOn(outline, passed), passed)).toBeGreaterThanOrEqual(
        GRAPHIC_CONTRAST,
      );
    }
  });

  it("keep the texts of a departed trip at 4.5:1 on its band, in cards, tiles and the table", () => {
    const theme = themes.get(name)!;
    const palette = rowPalette(theme);
    const page = themeRoles(theme).scaffoldBackgroundColor;
    for (const band of bands(theme)) {
      const passed = passedBand(band, page);
      // The texts are picked for the mixed band, not for the one the trip had before it left.
      const { textColor, secondaryTextColor } = palette.on(passed);
      expect(contrastOn(textColor, passed)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      expect(contrastOn(secondaryTextColor, passed)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      // The table picks its text from the body colour, a different path from the cards'
      // palette.on, so it is measured separately.
      const tableText = textOn(passed, palette.bodyColor, palette.scheme);
      expect(contrastOn(tableText, passed)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    }
  });

  it("show the old-live-data dot at 3:1 on every band", () => {
    const theme = themes.get(name)!;
    const palette = rowPalette(theme);
    const page = themeRoles(theme).scaffoldBackgroundColor;
    // Gives four bands per theme: each primary colour as it is, then mixed towards the page.
    for (const band of bands(theme).flatMap((b) => [b, passedBand(b, page)])) {
      const dot = visibleOn(palette.on(band).textColor, band);
      expect(contrastOn(dot, band)).toBeGreaterThanOrEqual(GRAPHIC_CONTRAST);
    }
  });
});

describe("visibleOn", () => {
  // White on the green has a contrast of about 7.9:1 and comes back unchanged. The same green on
  // near black has only about 2.4:1, below the 3:1 limit, so another colour must come back.
  it.each([
    { case: "keeps a colour that stands out", fg: "#ffffff", bg: "#1b5e20", same: true },
    { case: "lifts dark green on near black", fg: "#1b5e20", bg: "#121212", same: false },
  ])("$case", ({ fg, bg, same }) => {
    const color = visibleOn(fg, bg);
    expect(color === fg).toBe(same);
    expect(contrastOn(color, bg)).toBeGreaterThanOrEqual(GRAPHIC_CONTRAST);
  });
});
