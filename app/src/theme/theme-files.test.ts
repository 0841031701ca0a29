/*
 * Loads the packaged theme files through the real `ThemeLoader` and checks that their colours can
 * be read against each other. The themes are loaded once into a shared map before the tests run,
 * and `rolesOf` and `pairs` read from that map. They may therefore be called only inside a test
 * body: while the tests are still being collected, the map is empty. For each theme, one test
 * makes sure that the colours exist and a second one measures them.
 */
import { alpha, getContrastRatio } from "../extensions/color-math";
import { beforeAll, describe, expect, it } from "vitest";
import { compositeOver, type Color } from "../extensions/color-extensions";
import { FakeAssets } from "../platform/asset-reader";
import { themeAssetFiles } from "./testing/theme-files";
import { ThemeLoader } from "./theme-loader";
import { themeExtension } from "./app-theme";
import type { ThemeRoles } from "./theme-roles";
import { themeRoles } from "./default-roles";
import { TrackAssignedTheme, trackAssignedThemeOf } from "./track-assigned-theme";
import type { AppTheme } from "./app-theme";

/**
 * The contrast tests run over this list, so a theme added here is measured without further work.
 */
const NAMES = ["default_theme", "maroon", "blue", "purple", "trirail", "light", "dark"] as const;

const themes = new Map<string, AppTheme>();

beforeAll(async () => {
  // No bundled texts are passed, so every theme is read from its asset file.
  const loader = new ThemeLoader(new FakeAssets(themeAssetFiles()));
  for (const name of NAMES) themes.set(name, await loader._loadThemeFromFile(name));
});

function rolesOf(name: string): ThemeRoles {
  return themeRoles(themes.get(name)!);
}

describe("the packaged theme files", () => {
  it("are exactly the seven theme names", () => {
    // Compares in both directions: a file without a name here would escape the contrast tests, and
    // a name without a file could not load. Sorting makes the order of the files irrelevant.
    expect(Object.keys(themeAssetFiles()).sort()).toEqual(
      NAMES.map((name) => `assets/themes/${name}.json`).sort(),
    );
  });

  it.each(NAMES)("%s loads and decodes into a theme with the track-chip colours", (name) => {
    const theme = themes.get(name)!;
    const brightness = name === "dark" ? "dark" : "light";
    expect(theme.palette.mode).toBe(brightness);
    expect(rolesOf(name).colorScheme.brightness).toBe(brightness);
    expect(themeExtension(theme, TrackAssignedTheme)).toBeInstanceOf(TrackAssignedTheme);
  });
});

/** Foreground, background and the least contrast they need. */
type Pair = [label: string, fg: Color | undefined, bg: Color | undefined, least: number];

/**
 * Least contrast ratio for text; icons get by with the lower `GRAPHIC`.
 */
const TEXT = 4.5;
const GRAPHIC = 3;

function pairs(name: string): Pair[] {
  const roles = rolesOf(name);
  const scheme = roles.colorScheme;
  const text = roles.textTheme;
  const nav = roles.navigationBarTheme;
  const track = trackAssignedThemeOf(themes.get(name)!);
  return [
    ["body text on the page", text.bodyMedium?.color, roles.scaffoldBackgroundColor, TEXT],
    ["body text on a card", text.bodyMedium?.color, roles.cardColor, TEXT],
    ["small text on a card", text.bodySmall?.color, roles.cardColor, TEXT],
    ["hint on the page", roles.hintColor, roles.scaffoldBackgroundColor, TEXT],
    ["hint on a card", roles.hintColor, roles.cardColor, TEXT],
    ["row text on the band", roles.primaryTextTheme.bodyMedium?.color, roles.primaryColor, TEXT],
    [
      "row text on the dark band",
      roles.primaryTextTheme.bodyMedium?.color,
      roles.primaryColorDark,
      TEXT,
    ],
    ["route name on the light band", text.headlineLarge?.color, roles.primaryColorLight, TEXT],
    ["on-primary", scheme.onPrimary, scheme.primary, TEXT],
    ["on-primary-container", scheme.onPrimaryContainer, scheme.primaryContainer, TEXT],
    ["on-secondary", scheme.onSecondary, scheme.secondary, TEXT],
    ["on-secondary-container", scheme.onSecondaryContainer, scheme.secondaryContainer, TEXT],
    ["on-error", scheme.onError, scheme.error, TEXT],
    ["on-surface", scheme.onSurface, scheme.surface, TEXT],
    ["on-surface on the highest container", scheme.onSurface, scheme.surfaceContainerHighest, TEXT],
    [
      "on-surface-variant on the highest container",
      scheme.onSurfaceVariant,
      scheme.surfaceContainerHighest,
      TEXT,
    ],
    ["primary text on the page", scheme.primary, roles.scaffoldBackgroundColor, TEXT],
    [
      "view-style hint on its band",
      scheme.onSurfaceVariant ?? scheme.onSurface,
      compositeOver(
        alpha(scheme.surfaceContainerHighest ?? scheme.surface, 0.9),
        roles.scaffoldBackgroundColor,
      ),
      TEXT,
    ],
    ["favorites tip button", scheme.onPrimary, scheme.primary, TEXT],
    ["track chip text", track.textColor, track.backgroundColor, TEXT],
    ["navigation label", nav.labelTextStyle?.color, nav.backgroundColor, TEXT],
    ["navigation icon", nav.iconColor, nav.backgroundColor, GRAPHIC],
    [
      "selected navigation icon on the indicator",
      nav.selectedIconColor ?? nav.iconColor,
      nav.indicatorColor,
      GRAPHIC,
    ],
    ["icon on the page", roles.iconTheme.color, roles.scaffoldBackgroundColor, GRAPHIC],
    ["icon on the band", roles.primaryIconTheme.color, roles.primaryColor, GRAPHIC],
    ["error icon on a card", scheme.error, roles.cardColor, GRAPHIC],
  ];
}

function contrast(fg: Color, bg: Color): number {
  // A translucent foreground is first blended with what lies behind it, because the ratio has to
  // be that of the colour the reader sees.
  return getContrastRatio(compositeOver(fg, bg), bg);
}

describe.each(NAMES)("the %s theme is readable", (name) => {
  it("names every colour the checks need", () => {
    // This check has to stand beside the next one, which skips pairs with an undefined colour and
    // would pass a theme that lacks them.
    const missing = pairs(name).filter(([, fg, bg]) => fg === undefined || bg === undefined);
    expect(missing.map(([label]) => label)).toEqual([]);
  });

  it("has enough contrast in every pair", () => {
    // A ratio equal to the limit passes. The message rounds to two digits, so a text pair at 4.496
    // fails and yet is printed as 4.50.
    const weak = pairs(name)
      .filter(([, fg, bg, least]) => fg && bg && contrast(fg, bg) < least)
      .map(([label, fg, bg]) => `${label}: ${contrast(fg!, bg!).toFixed(2)}`);
    // Comparing the whole list with an empty one makes a failure show all weak pairs of the theme
    // at once.
    expect(weak).toEqual([]);
  });
});
