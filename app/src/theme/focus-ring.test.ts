/*
 * Checks that focus rings stand out on the surfaces they are drawn on, for the listed theme files
 * and the fallback theme. The themes are loaded once into a shared map, and the tests look them up
 * there by name.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { Color } from "../extensions/color-extensions";
import { FakeAssets } from "../platform/asset-reader";
import type { AppTheme } from "./app-theme";
import { fallbackTheme } from "./fallback-theme";
import { FOCUS_CONTRAST, focusRings, ringOn } from "./focus-ring";
import { contrastOn } from "./readable-color";
import { themeAssetFiles } from "./testing/theme-files";
import { ThemeLoader } from "./theme-loader";

const NAMES = ["default_theme", "maroon", "blue", "purple", "trirail", "light", "dark"] as const;

/**
 * Filled only in `beforeAll`, after the `it.each` tables are built, so those tables carry names
 * and each test fetches its theme when it runs.
 */
const themes = new Map<string, AppTheme>();

beforeAll(async () => {
  const loader = new ThemeLoader(new FakeAssets(themeAssetFiles()));
  for (const name of NAMES) themes.set(name, await loader._loadThemeFromFile(name));
  themes.set("fallback", fallbackTheme());
});

/** Every surface a control stands on, with the ring drawn there. */
function surfaces(theme: AppTheme): [string, Color, Color][] {
  const rings = focusRings(theme);
  const { roles, palette } = theme;
  // A ring that serves several surfaces appears once for each, since it must stand out on its
  // worst one.
  return [
    ["page", rings.page, roles.scaffoldBackgroundColor],
    ["card", rings.page, roles.cardColor],
    ["sheet or dialog", rings.page, palette.background.paper],
    ["band", rings.band, roles.primaryColor],
    ["darker band", rings.band, roles.primaryColorDark],
    ["route band", rings.lightBand, roles.primaryColorLight],
    ["navigation bar", rings.nav, roles.navigationBarTheme.backgroundColor ?? "#ffffff"],
    ["title bar", rings.bar, palette.primary.main],
  ];
}

describe("focus rings", () => {
  it.each([...NAMES, "fallback"])("stand out 3:1 on every surface of %s", (name) => {
    const theme = themes.get(name)!;
    // Keeps the failing surfaces with their contrast, so a failed run names them and shows how far
    // off they are.
    const weak = surfaces(theme)
      .map(([surface, ring, background]) => [surface, contrastOn(ring, background)] as const)
      .filter(([, contrast]) => contrast < FOCUS_CONTRAST);
    expect(weak).toEqual([]);
  });

  it("follow the theme: the page's text colour on the page, the band's text on the band", () => {
    const theme = themes.get("default_theme")!;
    expect(focusRings(theme).page).toBe(theme.palette.text.primary);
    expect(focusRings(theme).band).toBe(theme.roles.primaryTextTheme.bodyMedium?.color);
  });

  // In the first row #aaaaaa reaches only about 2.3:1 on white, so the second candidate wins. In
  // the second row each candidate fails on one surface; black's worst contrast, about 1.3:1 on
  // #1e1e1e, still beats white's 1:1 on white. The last row also shows that an undefined candidate
  // is skipped.
  it.each([
    { surfaces: ["#ffffff"], candidates: ["#aaaaaa", "#0000aa"], ring: "#0000aa" },
    { surfaces: ["#ffffff", "#1e1e1e"], candidates: ["#000000", "#ffffff"], ring: "#000000" },
    { surfaces: ["#808080"], candidates: ["#8a8a8a"], ring: "#000000" },
    { surfaces: ["#202020"], candidates: [undefined, "#303030"], ring: "#ffffff" },
  ])("take the first candidate that stands out, else black or white: $ring", (table) => {
    expect(ringOn(table.surfaces, table.candidates)).toBe(table.ring);
  });
});
