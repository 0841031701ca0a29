import { createContext, useContext } from "react";
import type { AppTheme } from "./app-theme";
import { fallbackTheme } from "./fallback-theme";

/** The theme the shell applies; views below it read it with `useAppTheme`. */
export const AppThemeContext = createContext<AppTheme | undefined>(undefined);

/** The applied theme; the plain fallback theme outside the shell (tests of single views). */
export function useAppTheme(): AppTheme {
  return useContext(AppThemeContext) ?? fallbackTheme();
}
