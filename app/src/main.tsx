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
import { nextTask } from "./util/next-task";

runEffectsAfterCommit();
const device = createDevicePlatform();
// A page the server drew carries the answers it drew with; the app takes them instead of asking.
const answers = readInlineAnswers(inlineAnswersText(document));

void main({
  platform: { ...device, http: withInlineAnswers(device.http, answers) },
  show: (appSettingController, firstScreen) => {
    // The first drawing in a task of its own, apart from the start-up before it.
    void nextTask().then(() => {
      const root = createRoot(appContainer(document, firstScreen.complete()));
      startTransition(() => {
        root.render(
          <StrictMode>
            <MainNavigationApp appSettingController={appSettingController} />
          </StrictMode>,
        );
      });
    });
  },
});
