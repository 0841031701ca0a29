import "@fontsource/roboto-condensed/400.css";
import "@fontsource/roboto-condensed/700.css";
import "./fonts.css";
import { startTransition, StrictMode } from "react";
import { runEffectsAfterCommit } from "./effect-timing";
import { createRoot } from "react-dom/client";
import { readInlineAnswers, withInlineAnswers } from "./first-screen/inline-answers";
import { appContainer, inlineAnswersText } from "./first-screen/take-over";
import { MainNavigationApp } from "./main-navigation-app";
import { createDevicePlatform } from "./platform/platform";
import { main } from "./start-app";

runEffectsAfterCommit();
const device = createDevicePlatform();
// A page the server drew carries the answers it drew with; the app takes them instead of asking.
const answers = readInlineAnswers(inlineAnswersText(document));

void main({
  platform: { ...device, http: withInlineAnswers(device.http, answers) },
  show: (appSettingController, firstScreen) => {
    const root = createRoot(appContainer(document, firstScreen.complete()));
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
