/*
 * Checks that copying a theme replaces just the roles named, and that the app theme and the MUI
 * theme built from it hold the same shared values. Packaged themes are read from disk through the
 * loader and the fallback theme comes from code; both go through `expectSameValues`. A mismatch
 * there means that the two builders have drifted apart.
 */
import { describe, expect, it } from "vitest";
import { FakeAssets } from "../platform/asset-reader";
import type { AppTheme } from "./app-theme";
import { fallbackTheme } from "./fallback-theme";
import { muiTheme } from "./mui-theme-scope";
import { themeAssetFiles } from "./testing/theme-files";
import { ThemeLoader } from "./theme-loader";
import { copyTheme } from "./theme-builder";
import { decodeTheme } from "./theme-decoder";
import { themeRoles } from "./default-roles";

const scheme = {
  brightness: "light",
  primary: "#007B3A",
  onPrimary: "#FFFFFF",
  secondary: "#4F6354",
  onSecondary: "#FFFFFF",
  error: "#BA1A1A",
  onError: "#FFFFFF",
  surface: "#FAFAFA",
  onSurface: "#191C1A",
};

describe("copyTheme", () => {
  it("copies a theme with some roles replaced and the rest kept", () => {
    const theme = decodeTheme({ colorScheme: scheme, cardColor: "#FFFFFF" });
    // Roles are replaced whole, not merged in depth, so the copy's navigation bar theme holds the
    // icon colour and nothing else.
    const copy = copyTheme(theme, { roles: { navigationBarTheme: { iconColor: "#ffffff" } } });
    expect(themeRoles(copy)).toEqual({
      ...themeRoles(theme),
      navigationBarTheme: { iconColor: "#ffffff" },
    });
    expect(copy.extensions).toEqual([]);
  });
});

describe("the app theme beside the MUI theme made from it", () => {
  // The first screen reads the app theme, MUI's views the MUI theme: both must agree on every value
  // they share, for each packaged theme and for the plain fallback.
  const loader = new ThemeLoader(new FakeAssets(themeAssetFiles()));
  const names = ["default_theme", "maroon", "blue", "purple", "trirail", "light", "dark"];

  it.each(names)("agree for %s", async (name) => {
    const theme = await loader._loadThemeFromFile(name);
    expectSameValues(theme);
  });

  it("agree for the fallback theme", () => {
    expectSameValues(fallbackTheme());
  });

  it("is made once per app theme", () => {
    // Holds only because `fallbackTheme` returns one cached object: the MUI themes are kept by
    // object identity, not by content.
    expect(muiTheme(fallbackTheme())).toBe(muiTheme(fallbackTheme()));
  });
});

/**
 * `toMatchObject` is used where MUI adds keys of its own, such as further shades, and the stricter
 * checks where both sides should be identical.
 */
function expectSameValues(theme: AppTheme) {
  const mui = muiTheme(theme);
  const { palette, typography } = theme;
  expect(mui.palette.mode).toBe(palette.mode);
  expect(mui.palette.primary).toMatchObject(palette.primary);
  expect(mui.palette.secondary).toMatchObject(palette.secondary);
  // The dark shade is worked out twice: the app darkens the main colour by 0.3, while MUI gets no
  // dark shade and derives its own.
  expect(mui.palette.error).toMatchObject(palette.error);
  expect(mui.palette.background).toEqual(palette.background);
  expect(mui.palette.text).toMatchObject(palette.text);
  expect(mui.palette.divider).toBe(palette.divider);
  // The active colour and hover opacity are constants on the app side and MUI's defaults on the
  // other, so a change in those defaults fails here.
  expect(mui.palette.action).toMatchObject(palette.action);
  expect(mui.typography.fontFamily).toBe(typography.fontFamily);
  expect(mui.typography.fontWeightBold).toBe(typography.fontWeightBold);
  // Covers the computed sizes too: without a font family or overrides from the theme, 16 px
  // becomes 1rem and a spacing of 0.15 becomes 0.15 / 16, rounded to 0.00938em.
  expect(mui.typography.body1).toEqual(typography.body1);
  expect(mui.typography.button).toEqual(typography.button);
}
