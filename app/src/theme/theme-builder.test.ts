import { describe, expect, it } from "vitest";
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
    const copy = copyTheme(theme, { roles: { navigationBarTheme: { iconColor: "#ffffff" } } });
    expect(themeRoles(copy)).toEqual({
      ...themeRoles(theme),
      navigationBarTheme: { iconColor: "#ffffff" },
    });
    expect(copy.extensions).toEqual([]);
  });
});
