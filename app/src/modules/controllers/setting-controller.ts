import type { MessageBarHost } from "../../core/message-bar-host";
import { batch, Rx } from "../../core/rx";
import { F } from "../../flavors";
import { TimeFormats, TripViewStyle } from "../../models/app-settings";
import type { KeyValueStore } from "../../platform/key-value-store";
import type { LocationAdapter } from "../../platform/location";
import type { SystemSettings } from "../../platform/system-settings";
import type { AppSettingController } from "./app-setting-controller";
import type { ReviewController } from "./review-controller";
import type { RouteStopsController } from "./route-stops-controller";
import type { TripCarouselController } from "./trip-carousel-controller";
import type { TripSettingController } from "./trip-setting-controller";

/** The app settings as the settings page shows them: every absent value at its default. */
export interface EffectiveSettings {
  timeFormat: TimeFormats;
  autoRefreshEnabled: boolean;
  refreshTripsEveryPeriodInSeconds: number;
  switchDirectionBasedOnLocation: boolean;
  theme: string;
  extraFavoriteTrips: number;
  tripViewStyle: TripViewStyle;
}

export type SettingDialog = "locationService" | "locationPermission" | "reset";

export interface SettingCollaborators {
  appSettingController: AppSettingController;
  tripSettingController: TripSettingController;
  routeStopsController: RouteStopsController;
  tripCarouselController: TripCarouselController;
  reviewController: ReviewController;
  store: KeyValueStore;
  location: LocationAdapter;
  systemSettings: SystemSettings;
  /** The frame of the page on screen. */
  pageMessageBars: MessageBarHost;
  /** Told after the erase, so state kept in memory beside the store starts afresh too. */
  onErased?: () => void;
  log?: (line: string) => void;
}

const OPENING_REVIEW_MS = 1000;
const NO_SYSTEM_SETTINGS_MS = 4000;

/**
 * What the settings page does: every control saves all settings at once (the saving rule), the
 * theme swatches, the location check behind the direction switch, the review button and the reset.
 * One is made per visit of the page, so the card field starts from the stored number each time.
 */
export class SettingController {
  /** Text of the Presto card field; every change is saved. */
  readonly prestoCardText: Rx<string>;
  readonly dialog = new Rx<SettingDialog | undefined>(undefined, "settingDialog");
  private shown = true;
  private readonly log: (line: string) => void;

  static get defaultTheme(): string {
    return F.defaultTheme;
  }

  constructor(private readonly c: SettingCollaborators) {
    this.log = c.log ?? ((line) => console.info(line));
    this.prestoCardText = new Rx(
      c.appSettingController.appSettings.peek()?.prestoCardNumber ?? "",
      "prestoCardText",
    );
  }

  onClose(): void {
    this.shown = false;
  }

  /** The current record's values, each absent one (or all, without a record) at its default. */
  current(): EffectiveSettings {
    const s = this.c.appSettingController.appSettings.value;
    return {
      timeFormat: s?.timeFormat ?? TimeFormats.military,
      autoRefreshEnabled: s?.autoRefreshEnabled ?? false,
      refreshTripsEveryPeriodInSeconds: s?.refreshTripsEveryPeriodInSeconds ?? 60,
      switchDirectionBasedOnLocation: s?.switchDirectionBasedOnLocation ?? true,
      theme: s?.theme ?? SettingController.defaultTheme,
      extraFavoriteTrips: s?.extraFavoriteTrips ?? 1,
      tripViewStyle: s?.tripViewStyle ?? TripViewStyle.schedule,
    };
  }

  /** The saving rule: all eight values, the changed ones from `change`, the card from its field. */
  async save(change: Partial<EffectiveSettings>): Promise<void> {
    const v = { ...this.current(), ...change };
    await this.c.appSettingController.saveAppSettings(
      F.isGoEdition ? this.prestoCardText.peek() : "",
      v.timeFormat,
      v.autoRefreshEnabled,
      v.refreshTripsEveryPeriodInSeconds,
      v.switchDirectionBasedOnLocation,
      v.theme,
      v.extraFavoriteTrips,
      v.tripViewStyle,
    );
  }

  setTimeFormat(timeFormat: TimeFormats): Promise<void> {
    return this.save({ timeFormat });
  }

  setTripViewStyle(tripViewStyle: TripViewStyle): Promise<void> {
    return this.save({ tripViewStyle });
  }

  /** The refresh job follows at once rather than at the next reload. */
  async setAutoRefresh(autoRefreshEnabled: boolean): Promise<void> {
    await this.save({ autoRefreshEnabled });
    this.c.routeStopsController._scheduleJobRefresh();
  }

  async setRefreshPeriod(seconds: number): Promise<void> {
    const rounded = Math.round(seconds);
    if (rounded === this.current().refreshTripsEveryPeriodInSeconds) return;
    await this.save({ refreshTripsEveryPeriodInSeconds: rounded });
    this.c.routeStopsController._scheduleJobRefresh();
  }

  setPrestoCardNumber(text: string): Promise<void> {
    this.prestoCardText.value = text;
    return this.save({});
  }

  /** Choosing a swatch always ends following the system. */
  async setTheme(name: string): Promise<void> {
    await this.save({ theme: name });
    if (this.c.appSettingController.appSettings.peek()?.followSystemDarkMode === true) {
      await this.c.appSettingController.updateFollowSystemDarkMode(false);
    } else {
      await this.c.appSettingController.loadAndApplyTheme();
    }
  }

  setFollowSystemDarkMode(follow: boolean): Promise<void> {
    return this.c.appSettingController.updateFollowSystemDarkMode(follow);
  }

  /** The theme a swatch must match: "dark" while following a dark system, else the stored one. */
  currentTheme(): string {
    const controller = this.c.appSettingController;
    const follow = controller.appSettings.value?.followSystemDarkMode === true;
    if (follow && controller.systemDark.value) return "dark";
    return this.current().theme;
  }

  /** "On" only once the phone can tell where the passenger is; the dialogs say what is missing. */
  async setSwitchDirection(on: boolean): Promise<void> {
    if (!on) {
      await this.save({ switchDirectionBasedOnLocation: false });
      return;
    }
    const location = this.c.location;
    if (!(await location.isServiceEnabled())) {
      this.refuseSwitch(this.shown ? "locationService" : undefined);
      return;
    }
    let permission = await location.checkPermission();
    if (permission === "denied") permission = await location.requestPermission();
    if (permission === "denied") {
      this.refuseSwitch(undefined);
      return;
    }
    if (permission === "deniedForever") {
      this.refuseSwitch(this.shown ? "locationPermission" : undefined);
      return;
    }
    await this.save({ switchDirectionBasedOnLocation: true });
  }

  /** The switch shows "Off" again without saving; the stored value stays as it was. */
  private refuseSwitch(dialog: SettingDialog | undefined): void {
    const settings = this.c.appSettingController.appSettings.peek();
    batch(() => {
      if (settings) {
        settings.switchDirectionBasedOnLocation = false;
        this.c.appSettingController.appSettings.refresh();
      }
      if (dialog) this.dialog.value = dialog;
    });
  }

  closeDialog(): void {
    this.dialog.value = undefined;
  }

  async openLocationSettings(): Promise<void> {
    const opened = await this.c.systemSettings.openLocationSettings();
    this.closeDialog();
    if (!opened) this.explainSettingsElsewhere("Turn on location in your device settings.");
  }

  async openAppSettings(): Promise<void> {
    const opened = await this.c.systemSettings.openAppSettings();
    this.closeDialog();
    if (!opened) this.explainSettingsElsewhere("Allow location for this site in your browser.");
  }

  /** Where the platform cannot open its settings (a browser), say where the passenger finds them. */
  private explainSettingsElsewhere(message: string): void {
    this.c.pageMessageBars.show({ message, durationMs: NO_SYSTEM_SETTINGS_MS });
  }

  async rateApp(): Promise<void> {
    this.log("Settings: Rate App button pressed");
    this.c.pageMessageBars.show({
      title: "Opening Review",
      message: "Opening review system...",
      durationMs: OPENING_REVIEW_MS,
    });
    await this.c.reviewController.requestReviewManual();
  }

  askReset(): void {
    this.dialog.value = "reset";
  }

  /**
   * Erases every stored value and continues as after a fresh install: default settings and
   * theme, no trip settings, the carousel on its first page with its hint counts at zero, and the
   * route controller's start-up selection run again.
   */
  async erase(): Promise<void> {
    await this.c.store.eraseAll();
    this.c.onErased?.();
    batch(() => {
      this.dialog.value = undefined;
      this.c.appSettingController.appSettings.value = undefined;
      this.c.tripSettingController.tripSettings.value = undefined;
      this.c.tripCarouselController.currentPage.value = 0;
      this.c.tripCarouselController.lastDismissedSwipeHintCount.value = 0;
      this.prestoCardText.value = "";
    });
    await this.c.appSettingController.loadAndApplyTheme();
    await this.c.routeStopsController.onInit();
  }

  removeFavorite(index: number): Promise<void> {
    return this.c.tripSettingController.removeFavoriteTrip(index);
  }
}
