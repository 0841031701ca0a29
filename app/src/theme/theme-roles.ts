import type { Color } from "../extensions/color-extensions";

export type Brightness = "light" | "dark";

/**
 * The colour scheme of a theme. The optional roles may be missing from a theme file; readers
 * apply their own stand-in (usually the base role: primary for primaryContainer, surface for
 * surfaceContainerHighest, onSurface for onSurfaceVariant).
 */
export interface ColorScheme {
  brightness: Brightness;
  primary: Color;
  onPrimary: Color;
  primaryContainer?: Color;
  onPrimaryContainer?: Color;
  secondary: Color;
  onSecondary: Color;
  secondaryContainer?: Color;
  onSecondaryContainer?: Color;
  tertiary?: Color;
  onTertiary?: Color;
  error: Color;
  onError: Color;
  surface: Color;
  onSurface: Color;
  onSurfaceVariant?: Color;
  surfaceContainerHighest?: Color;
  outline?: Color;
  outlineVariant?: Color;
}

export interface TextStyle {
  color?: Color;
  fontFamily?: string;
  fontFamilyFallback?: readonly string[];
  /** CSS pixels. */
  fontSize?: number;
  /** 100 to 900. */
  fontWeight?: number;
  fontStyle?: "normal" | "italic";
  /** CSS pixels. */
  letterSpacing?: number;
  /** Line height as a multiple of the font size. */
  height?: number;
}

export const TEXT_STYLE_NAMES = [
  "displayLarge",
  "displayMedium",
  "displaySmall",
  "headlineLarge",
  "headlineMedium",
  "headlineSmall",
  "titleLarge",
  "titleMedium",
  "titleSmall",
  "bodyLarge",
  "bodyMedium",
  "bodySmall",
  "labelLarge",
  "labelMedium",
  "labelSmall",
] as const;

export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];

/** The styles a theme file names; a style it leaves out is absent. */
export type TextTheme = Partial<Record<TextStyleName, TextStyle>>;

export interface IconThemeData {
  color: Color;
  /** CSS pixels. */
  size: number;
}

/** The bottom navigation bar; a missing selected form means the same as the plain one. */
export interface NavigationBarThemeData {
  backgroundColor?: Color;
  indicatorColor?: Color;
  /** CSS pixels. */
  height?: number;
  labelTextStyle?: TextStyle;
  selectedLabelTextStyle?: TextStyle;
  iconColor?: Color;
  selectedIconColor?: Color;
}

/** Every colour role and text style the app's views read from a theme. */
export interface ThemeRoles {
  /** Background of bands on the theme colour (title bars, table rows, pickers). */
  primaryColor: Color;
  /** The alternate band colour. */
  primaryColorDark: Color;
  /** Background of the route drop-down. */
  primaryColorLight: Color;
  /** Page background. */
  scaffoldBackgroundColor: Color;
  cardColor: Color;
  dividerColor: Color;
  hintColor: Color;
  focusColor: Color;
  disabledColor: Color;
  colorScheme: ColorScheme;
  /** Text on the page and card backgrounds. */
  textTheme: TextTheme;
  /** Text on `primaryColor`. */
  primaryTextTheme: TextTheme;
  iconTheme: IconThemeData;
  /** Icons on `primaryColor`. */
  primaryIconTheme: IconThemeData;
  navigationBarTheme: NavigationBarThemeData;
}

/** A typed addition to a theme, found by its class; `lerp` takes part in animated theme changes. */
export interface ThemeExtension {
  lerp(other: ThemeExtension | undefined, t: number): ThemeExtension;
}
