/*
 * Pins the band colours that `completeRoles` derives when a theme file omits them, and checks that
 * colours given by the file win.
 */
import { rgbToHex } from "@mui/material/styles";
import { describe, expect, it } from "vitest";
import { completeRoles } from "./default-roles";
import type { Brightness, ColorScheme } from "./theme-roles";

/**
 * Both brightnesses share the same colours, so a difference in the results comes from the
 * brightness alone.
 */
const scheme = (brightness: Brightness): ColorScheme => ({
  brightness,
  primary: "#007b3a",
  onPrimary: "#ffffff",
  secondary: "#4f6354",
  onSecondary: "#ffffff",
  error: "#ba1a1a",
  onError: "#ffffff",
  surface: "#1a1c1a",
  onSurface: "#e2e3de",
});

describe("the band colours a file leaves out", () => {
  // Exact values: the alternate band of every list without its own dark band depends on them.
  it.each<[Brightness, string, string, string]>([
    ["light", "#007b3a", "#005628", "#b2d7c3"],
    ["dark", "#1a1c1a", "#121312", "#3c3e3c"],
  ])("a %s scheme bands in %s, %s darker and %s lighter", (brightness, band, dark, light) => {
    const roles = completeRoles(scheme(brightness), {});
    expect(roles.primaryColor).toBe(band);
    // Darkening by 0.3 keeps 70 % of each channel, cut to a whole number: in #007b3a, 123 becomes
    // 86 (hex 56) and 58 becomes 40 (hex 28).
    expect(rgbToHex(roles.primaryColorDark)).toBe(dark);
    expect(rgbToHex(roles.primaryColorLight)).toBe(light);
  });

  it("derives the darker band from the band colour the file gives", () => {
    const roles = completeRoles(scheme("light"), { primaryColor: "#005c2b80" });
    // Compared without `rgbToHex` to show that the alpha survives: hex 80 is 128 / 255, about
    // 0.502, while 92 and 43 darken to 64 and 30.
    expect(roles.primaryColorDark).toBe("rgba(0, 64, 30, 0.502)");
  });

  it("keeps the darker and lighter bands a file gives", () => {
    const given = { primaryColorDark: "#445566", primaryColorLight: "#ddeeff" };
    expect(completeRoles(scheme("light"), given)).toMatchObject(given);
  });
});
