import "@fontsource/roboto-condensed/400.css";
import "@fontsource/roboto-condensed/700.css";
import "./fonts.css";
import { startTransition, StrictMode } from "react";
import { runEffectsAfterCommit } from "./effect-timing";
import { createRoot } from "react-dom/client";
import { MainNavigationApp } from "./main-navigation-app";
import { createDevicePlatform } from "./platform/platform";
import { main } from "./start-app";

runEffectsAfterCommit();

void main({
  platform: createDevicePlatform(),
  show: (appSettingController) => {
    const root = createRoot(document.getElementById("root")!);
    // Drawn as a transition, the first frame's work yields to input between slices instead of
    // holding the page in one long task (the start-up shell stays until it is committed).
    startTransition(() => {
      root.render(
        <StrictMode>
          <MainNavigationApp appSettingController={appSettingController} />
        </StrictMode>,
      );
    });
  },
});
