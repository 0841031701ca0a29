/*
 * Feeds plain objects straight to `decodeTheme` and checks what comes back, without the loader or
 * any asset in between. The accepted files are read back through `themeRoles`, and one of them
 * also through the MUI palette and typography, so both views of a theme are covered. All but one
 * of the cases build on the shared `scheme` and alter it by spreading, never in place. The last
 * table holds the files that must be refused.
 */
import { describe, expect, it } from "vitest";
import { muiTheme } from "./mui-theme-scope";
import { decodeTheme } from "./theme-decoder";
import { themeRoles } from "./default-roles";

/**
 * Exactly the nine required keys, so all that shows up beyond them in a result is a default. The
 * capitals matter too: results are expected in lower case, which proves that the colours went
 * through `toColor`.
 */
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

describe("decodeTheme", () => {
  it("fills every role a file leaves out from its colour scheme", () => {
    const roles = themeRoles(decodeTheme({ colorScheme: scheme }));
    // The surface #FAFAFA fills both the page and the card, onSurface colours the plain icons and
    // onPrimary the icons on the band.
    expect(roles).toMatchObject({
      primaryColor: "#007b3a",
      scaffoldBackgroundColor: "#fafafa",
      cardColor: "#fafafa",
      textTheme: {},
      primaryTextTheme: {},
      iconTheme: { color: "#191c1a", size: 24 },
      primaryIconTheme: { color: "#ffffff", size: 24 },
      navigationBarTheme: {},
    });
    expect(roles.colorScheme.primaryContainer).toBeUndefined();
  });

  // Only the brightness differs between the two cases. Light gives primary with onPrimary icons;
  // dark gives the surface #fafafa as the band, with #000000, a colour the scheme does not
  // contain.
  it.each<[string, Record<string, unknown>, string, string]>([
    ["a light scheme", {}, "#007b3a", "#ffffff"],
    ["a dark scheme", { brightness: "dark" }, "#fafafa", "#000000"],
  ])("takes the band colour and its icon colour of %s", (_name, change, band, icon) => {
    const roles = themeRoles(decodeTheme({ colorScheme: { ...scheme, ...change } }));
    expect([roles.primaryColor, roles.primaryIconTheme.color]).toEqual([band, icon]);
  });

  it("carries the file's roles into the theme and MUI's palette and typography", () => {
    const bodyMedium = {
      color: "#222222",
      fontFamily: "Roboto",
      fontFamilyFallback: ["Segoe UI", "sans-serif"],
      fontSize: 14,
      fontWeight: 400,
    };
    const theme = decodeTheme({
      colorScheme: { ...scheme, surfaceContainerHighest: "#E1E3DF" },
      primaryColor: "#80005C2B",
      scaffoldBackgroundColor: "#F3F7F3",
      cardColor: "#FFFFFF",
      textTheme: { bodyMedium },
      navigationBarTheme: { backgroundColor: "#00401E", labelTextStyle: { fontSize: 11 } },
    });
    const roles = themeRoles(theme);
    // Files put alpha first and the theme puts it last: "#80005C2B" has alpha 80 and colour
    // 005C2B, which becomes "#005c2b80".
    expect(roles.primaryColor).toBe("#005c2b80");
    expect(roles.colorScheme.surfaceContainerHighest).toBe("#e1e3df");
    expect(roles.textTheme.bodyMedium).toEqual({ ...bodyMedium, color: "#222222" });
    expect(roles.navigationBarTheme).toEqual({
      backgroundColor: "#00401e",
      labelTextStyle: { fontSize: 11 },
    });
    expect(theme.palette.mode).toBe("light");
    expect(theme.palette.primary.main).toBe("#007b3a");
    expect(theme.palette.background).toMatchObject({ default: "#f3f7f3", paper: "#ffffff" });
    // The palette's text colour is that of bodyMedium, not the scheme's onSurface, which would be
    // #191c1a.
    expect(theme.palette.text.primary).toBe("#222222");
    // The family and its fallbacks end up in one CSS list, in order, and the name with a space
    // gets quotes.
    expect(theme.typography.fontFamily).toBe('Roboto, "Segoe UI", sans-serif');
    expect(muiTheme(theme).typography.body2).toMatchObject({ fontSize: 14, fontWeight: 400 });
  });

  it.each<[string, Record<string, unknown>]>([
    ["no colour scheme", {}],
    ["an unknown key", { colorScheme: scheme, primaryColour: "#000000" }],
    ["a missing required scheme colour", { colorScheme: { ...scheme, onSurface: undefined } }],
    ["an unknown brightness", { colorScheme: { ...scheme, brightness: "dim" } }],
    ["a colour that is not text", { colorScheme: { ...scheme, primary: 0xff007b3a } }],
    ["a colour of five digits", { colorScheme: scheme, cardColor: "#12345" }],
    ["a colour that is not hexadecimal", { colorScheme: scheme, cardColor: "#GG1234" }],
    ["an unknown text style", { colorScheme: scheme, textTheme: { body: {} } }],
    [
      "a font weight between steps",
      { colorScheme: scheme, textTheme: { bodySmall: { fontWeight: 450 } } },
    ],
    ["a font size as text", { colorScheme: scheme, textTheme: { bodySmall: { fontSize: "12" } } }],
    [
      "fallback fonts that are not texts",
      { colorScheme: scheme, textTheme: { bodySmall: { fontFamilyFallback: [1] } } },
    ],
    ["an icon theme that is a list", { colorScheme: scheme, iconTheme: ["#000000"] }],
  ])("rejects a file with %s", (_name, json) => {
    // The pattern matches the prefix that `ThemeDecodeException` puts before its message, so a
    // stray TypeError from the decoder would not pass as a rejection.
    expect(() => decodeTheme(json)).toThrow(/^Theme /);
  });
});
