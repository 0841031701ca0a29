import { CssBaseline } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { navigation } from "./core/navigation";
import type { AppSettingController } from "./modules/controllers/app-setting-controller";
import { fallbackTheme } from "./theme/fallback-theme";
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
  const theme =
    (appSettingController.themeMode.value === "system" && systemDark ? dark : light) ??
    fallbackTheme();
  const stack = navigation().stack.value;
  const vars = themeVars(theme);

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {stack.map((entry, index) => (
        <div
          key={entry.id}
          data-page={entry.name}
          style={index === stack.length - 1 ? vars : { ...vars, display: "none" }}
        >
          {navigation().definition(entry.name)?.build()}
        </div>
      ))}
    </ThemeProvider>
  );
});
