/*
 * Draws the navigation stack in the theme that the settings and the system's dark mode select. The
 * component is an observer, so a change to an observable it reads while rendering draws it again.
 * The theme reaches the pages through the context and as style variables, which are also copied to
 * the document element.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect } from "react";
import { navigation } from "./core/navigation";
import type { AppSettingController } from "./modules/controllers/app-setting-controller";
import { AppThemeContext } from "./theme/app-theme-context";
import { fallbackTheme } from "./theme/fallback-theme";
import "./theme/page-reset.css";
import "./theme/focus-ring.css";
import { themeVars } from "./widgets/chrome/theme-vars";

export const APP_TITLE = "Go Kestrel: Train Schedules";

/** The app shell: the theme the settings ask for, and the page on top of the navigation stack. */
export const MainNavigationApp = observer(function MainNavigationApp(props: {
  appSettingController: AppSettingController;
}) {
  const { appSettingController } = props;
  const systemDark = appSettingController.systemDark.value;
  const light = appSettingController.lightTheme.value;
  const dark = appSettingController.darkTheme.value;
  // Dark is used only when the mode is "system" and the system is dark. If the chosen theme is
  // absent, the fallback applies, not the other theme.
  const theme =
    (appSettingController.themeMode.value === "system" && systemDark ? dark : light) ??
    fallbackTheme();
  const stack = navigation().stack.value;
  const vars = themeVars(theme);

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  // The page reset styles the body, outside the app's root, from the same variables.
  useLayoutEffect(() => {
    const root = document.documentElement.style;
    for (const [name, value] of Object.entries(vars)) root.setProperty(name, String(value));
  }, [vars]);

  // Pages below the top stay mounted but hidden, and the key follows the entry, so they keep their
  // state while covered.
  return (
    <AppThemeContext value={theme}>
      {stack.map((entry, index) => (
        <div
          key={entry.id}
          data-page={entry.name}
          style={index === stack.length - 1 ? vars : { ...vars, display: "none" }}
        >
          {navigation().definition(entry.name)?.build()}
        </div>
      ))}
    </AppThemeContext>
  );
});
