import { Box, CssBaseline } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { navigation } from "./core/navigation";
import type { AppSettingController } from "./modules/controllers/app-setting-controller";
import { fallbackTheme } from "./theme/fallback-theme";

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

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {stack.map((entry, index) => (
        <Box
          key={entry.id}
          data-page={entry.name}
          sx={{ display: index === stack.length - 1 ? "block" : "none" }}
        >
          {navigation().definition(entry.name)?.build()}
        </Box>
      ))}
    </ThemeProvider>
  );
});
