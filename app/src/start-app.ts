import { configure } from "mobx";
import { registry } from "./core/dependency-registry";
import type { FirstScreen } from "./core/first-screen";
import { installNavigator, Navigator, type HistoryPort } from "./core/navigation";
import { F, flavorForPackageId } from "./flavors";
import { AppRoot } from "./app-root";
import type { AppSettingController } from "./modules/controllers/app-setting-controller";
import type { Platform } from "./platform/platform";
import { AppPages } from "./routes/app-pages";
import { prefetchSchedule, startAppUpdates, startScheduleWork } from "./start-schedule";
import { startSelection } from "./start-selection";
import { nextTask } from "./util/next-task";

const READY_POLL_MS = 50;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Start-up, each step finished before the next: the store, the edition, the review counters and
 * their first check, the app settings (polled until ready), the theme; then `show` gets the settings controller to build the shell with.
 */
export async function main(options: {
  platform: Platform;
  history?: HistoryPort;
  show: (appSettingController: AppSettingController, firstScreen: FirstScreen) => void;
}): Promise<void> {
  configure({ enforceActions: "observed" });

  F.appFlavor = flavorForPackageId(await options.platform.packageInfo.packageId());
  document.documentElement.dataset["edition"] = F.appFlavor;
  // Start-up runs in tasks of a few tens of milliseconds at a time, apart from the script's own
  // evaluation, so that a slow phone still answers a tap in between.
  await nextTask();

  const root = new AppRoot(registry, options.platform);
  // Beside the steps below; the trips page's loads take the answers.
  const prefetched = prefetchSchedule(root, options.platform);
  root.registerMessageBars();
  root.registerReview();
  root.registerAppSettings();
  startScheduleWork(root, options.platform, registry);
  void startAppUpdates(root, options.platform);
  const appSettingController = root.appSettingController;
  // The stored record is read at once; letting queued work run before the first look spares a
  // 50 ms wait when it is already there.
  for (let turn = 0; turn < 20 && !appSettingController.isReady.peek(); turn++) {
    await Promise.resolve();
  }
  while (!appSettingController.isReady.peek()) await delay(READY_POLL_MS);
  await nextTask();
  startSelection(root, registry);
  // The requests go out before the first drawing holds the thread; they are not waited for.
  await Promise.all([appSettingController.loadAndApplyTheme(), prefetched.catch(() => undefined)]);
  await nextTask();

  const navigator = new Navigator(AppPages.pages(root), options.history);
  installNavigator(navigator);
  navigator.start(AppPages.initial);
  // The alerts are drawn above the list, so a page the server drew waits for them too.
  root.firstScreen.include(root.serviceAlertsController.firstAnswer);
  options.show(appSettingController, root.firstScreen);
}
