/*
 * Decodes a complete theme from colours held in code, so it needs no asset read, and keeps the
 * result in a module variable that later calls return unchanged.
 */
import type { AppTheme } from "./app-theme";
import { copyTheme } from "./theme-builder";
import { decodeTheme } from "./theme-decoder";
import { themeRoles } from "./default-roles";
import { TrackAssignedTheme } from "./track-assigned-theme";

let cached: AppTheme | undefined;

/** A plain light theme with every role, shown only before the first theme file is applied. */
export function fallbackTheme(): AppTheme {
  if (!cached) {
    const plain = decodeTheme({
      colorScheme: {
        brightness: "light",
        primary: "#1B5E20",
        onPrimary: "#FFFFFF",
        secondary: "#37474F",
        onSecondary: "#FFFFFF",
        error: "#B3261E",
        onError: "#FFFFFF",
        surface: "#FFFFFF",
        onSurface: "#1C1B1F",
      },
    });
    // A second pass is needed because the extension is computed from the decoded theme's own
    // colour scheme.
    cached = copyTheme(plain, {
      extensions: [TrackAssignedTheme.fromColorScheme(themeRoles(plain).colorScheme)],
    });
  }
  return cached;
}
