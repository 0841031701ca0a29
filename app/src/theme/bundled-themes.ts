import blue from "../../public/assets/themes/blue.json?raw";
import defaultTheme from "../../public/assets/themes/default_theme.json?raw";
import purple from "../../public/assets/themes/purple.json?raw";
import trirail from "../../public/assets/themes/trirail.json?raw";

/**
 * The editions' default themes, as the text of their files, built into the app so that start-up
 * draws in them without a request. Every other theme is read from its file.
 */
export const BUNDLED_THEMES: Readonly<Record<string, string>> = {
  default_theme: defaultTheme,
  blue,
  purple,
  trirail,
};
