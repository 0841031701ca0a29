import "@fontsource/roboto-condensed/400.css";
import "@fontsource/roboto-condensed/700.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MainNavigationApp } from "./main-navigation-app";
import { createDevicePlatform } from "./platform/platform";
import { main } from "./start-app";

void main({
  platform: createDevicePlatform(),
  show: (appSettingController) => {
    createRoot(document.getElementById("root")!).render(
      <StrictMode>
        <MainNavigationApp appSettingController={appSettingController} />
      </StrictMode>,
    );
  },
});
