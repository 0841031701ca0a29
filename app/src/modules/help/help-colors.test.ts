/*
 * Checks the help page's colours against the real theme files: each theme is loaded once, turned
 * into help colours and measured for contrast. Separate tests cover the light or dark mode, the
 * link colour and the query that carries the colours.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { FakeAssets } from "../../platform/asset-reader";
import type { AppTheme } from "../../theme/app-theme";
import { contrastOn, TEXT_CONTRAST } from "../../theme/readable-color";
import { themeAssetFiles } from "../../theme/testing/theme-files";
import { ThemeLoader } from "../../theme/theme-loader";
import { helpColors, themedHelpUrl } from "./help-colors";

const NAMES = ["default_theme", "maroon", "blue", "purple", "trirail", "light", "dark"] as const;
/**
 * Filled in `beforeAll`, which runs after `describe.each` has laid out its tests; that is why the
 * cases are given names and look up the theme inside the test.
 */
const themes = new Map<string, AppTheme>();

beforeAll(async () => {
  const loader = new ThemeLoader(new FakeAssets(themeAssetFiles()));
  for (const name of NAMES) themes.set(name, await loader._loadThemeFromFile(name));
});

describe.each(NAMES)("the help page in the %s theme", (name) => {
  it("has text, headings and links that read on the page and on its note boxes", () => {
    const colors = helpColors(themes.get(name)!);
    // The first five values are the colours; `scheme` comes last in the returned object and is no
    // hexadecimal value, so the order of its keys matters here.
    for (const value of Object.values(colors).slice(0, 5)) expect(value).toMatch(/^[0-9a-f]{6}$/);
    for (const text of [colors.fg, colors.accent, colors.muted]) {
      // Three text colours on two grounds make six pairs for each theme.
      for (const ground of [colors.bg, colors.card]) {
        expect(contrastOn(`#${text}`, `#${ground}`)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      }
    }
  });
});

it("follows the theme's mode and takes the edition's colour for links", () => {
  expect(helpColors(themes.get("dark")!).scheme).toBe("dark");
  expect(helpColors(themes.get("purple")!).scheme).toBe("light");
  expect(helpColors(themes.get("purple")!).accent).not.toBe(
    helpColors(themes.get("default_theme")!).accent,
  );
});

it("puts the colours in the query and keeps the document's address", () => {
  const url = new URL(
    themedHelpUrl("http://example.test/help/help.html", {
      bg: "ffffff",
      fg: "000000",
      accent: "802060",
      muted: "444444",
      card: "eeeeee",
      scheme: "light",
    }),
  );
  expect(url.pathname).toBe("/help/help.html");
  expect(url.searchParams.get("accent")).toBe("802060");
  expect(url.searchParams.get("scheme")).toBe("light");
});
