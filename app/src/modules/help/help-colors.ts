import { colorChannels, compositeOver, type Color } from "../../extensions/color-extensions";
import type { AppTheme } from "../../theme/app-theme";
import { themeRoles } from "../../theme/default-roles";
import { readableOn } from "../../theme/readable-color";

/** The help page's colours, as six hexadecimal digits each, and its light or dark mode. */
export interface HelpColors {
  bg: string;
  fg: string;
  accent: string;
  muted: string;
  card: string;
  scheme: "light" | "dark";
}

/** Six hexadecimal digits of an opaque colour. */
function hex(color: Color): string {
  return colorChannels(color)
    .slice(0, 3)
    .map((channel) =>
      Math.round(Math.min(255, Math.max(0, channel)))
        .toString(16)
        .padStart(2, "0"),
    )
    .join("");
}

/**
 * The app's theme for the help page: its page colour, its text, and the edition's primary colour
 * for headings and links, each shade taken so it reads on the page (and on the note boxes).
 */
export function helpColors(theme: AppTheme): HelpColors {
  const roles = themeRoles(theme);
  const scheme = roles.colorScheme;
  const bg = compositeOver(roles.scaffoldBackgroundColor, "#ffffff");
  const card = compositeOver(scheme.surfaceContainerHighest ?? scheme.surface, bg);
  // Readable on the note boxes, which are the lower contrast of the two backgrounds.
  const onBoth = (color: Color) => readableOn(readableOn(color, bg), card);
  const dark = scheme.brightness === "dark";
  const accent = onBoth(scheme.primary);
  return {
    bg: hex(bg),
    fg: hex(onBoth(scheme.onSurface)),
    accent: hex(accent),
    muted: hex(onBoth(scheme.onSurfaceVariant ?? scheme.onSurface)),
    card: hex(card),
    scheme: dark ? "dark" : "light",
  };
}

/** The help document's address with the theme's colours in its query. */
export function themedHelpUrl(documentUrl: string, colors: HelpColors): string {
  const url = new URL(documentUrl);
  for (const [key, value] of Object.entries(colors)) url.searchParams.set(key, value);
  return url.href;
}
