/*
 * Checks how the track-chip colours are derived from a colour scheme, how they blend during a
 * theme change and how they are found on a theme. The first two parts work on schemes and
 * extensions alone. The last part needs a decoded theme, because there the lookup must choose
 * between an extension the theme carries and colours worked out from its scheme.
 */
import { describe, expect, it } from "vitest";
import { colorChannels } from "../extensions/color-extensions";
import { copyTheme } from "./theme-builder";
import { decodeTheme } from "./theme-decoder";
import type { ColorScheme, ThemeExtension } from "./theme-roles";
import { themeExtension } from "./app-theme";
import { TrackAssignedTheme, trackAssignedThemeOf } from "./track-assigned-theme";

const base: ColorScheme = {
  brightness: "light",
  primary: "#007b3a",
  onPrimary: "#ffffff",
  secondary: "#4f6354",
  onSecondary: "#ffffff",
  error: "#ba1a1a",
  onError: "#ffffff",
  surface: "#fafafa",
  onSurface: "#191c1a",
};
const full: ColorScheme = {
  ...base,
  primaryContainer: "#a5d6a7",
  surfaceContainerHighest: "#333533",
};

describe("TrackAssignedTheme.fromColorScheme", () => {
  // Light schemes take surface and primary even when containers are given. Dark ones prefer
  // surfaceContainerHighest and primaryContainer, and go back to surface and primary where these
  // are absent.
  it.each<[string, ColorScheme, string, string]>([
    ["light", full, "#fafafa", "#007b3a"],
    ["light without containers", base, "#fafafa", "#007b3a"],
    ["dark", { ...full, brightness: "dark" }, "#333533", "#a5d6a7"],
    ["dark without containers", { ...base, brightness: "dark" }, "#fafafa", "#007b3a"],
  ])("a %s scheme", (_name, scheme, background, accent) => {
    const track = TrackAssignedTheme.fromColorScheme(scheme);
    expect(track.backgroundColor).toBe(background);
    expect(track.textColor).toBe(accent);
    // The border is the accent at alpha 0.8: for #007b3a the channels are 0, 123, 58 and 0.8.
    expect(colorChannels(track.borderColor)).toEqual([...colorChannels(accent).slice(0, 3), 0.8]);
  });
});

describe("TrackAssignedTheme.lerp", () => {
  const black = new TrackAssignedTheme("#000000", "#000000", "#000000");
  // Only the border is translucent, so the test can tell whether alpha is mixed as well.
  const white = new TrackAssignedTheme("#ffffff", "#ffffff80", "#ffffff");

  class OtherExtension implements ThemeExtension {
    lerp(): OtherExtension {
      return this;
    }
  }

  it.each<[string, ThemeExtension | undefined]>([
    ["another kind of extension", new OtherExtension()],
    ["nothing", undefined],
  ])("returns itself unchanged for %s", (_name, other) => {
    // `toBe` asks for the same instance, not an equal copy.
    expect(black.lerp(other, 0.5)).toBe(black);
  });

  it("mixes each of the three colours at the fraction", () => {
    const half = black.lerp(white, 0.5);
    // The channels are not rounded to whole numbers: halfway from 0 to 255 stays 127.5.
    expect(colorChannels(half.backgroundColor)).toEqual([127.5, 127.5, 127.5, 1]);
    // Alpha 80 is 128/255, about 0.502, and halfway from 1 to that is about 0.751.
    expect(colorChannels(half.borderColor)[3]).toBeCloseTo(0.751, 3);
    expect(colorChannels(black.lerp(white, 1).textColor)).toEqual([255, 255, 255, 1]);
  });
});

describe("the track theme of a theme", () => {
  // `decodeTheme` adds no extensions, which the last test relies on; only the loader attaches the
  // track colours.
  const decoded = decodeTheme({ colorScheme: { ...full } });

  it("is the extension the theme carries, the last one of its kind", () => {
    const first = new TrackAssignedTheme("#111111", "#111111", "#111111");
    const last = new TrackAssignedTheme("#222222", "#222222", "#222222");
    const theme = copyTheme(decoded, { extensions: [first, last] });
    expect(trackAssignedThemeOf(theme)).toBe(last);
    expect(themeExtension(theme, TrackAssignedTheme)).toBe(last);
  });

  it("comes from the colour scheme when the theme carries none", () => {
    expect(themeExtension(decoded, TrackAssignedTheme)).toBeUndefined();
    expect(trackAssignedThemeOf(decoded)).toEqual(TrackAssignedTheme.fromColorScheme(full));
  });
});
