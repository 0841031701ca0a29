/*
 * Keeps one settings record in a reactive value, saves it as JSON text in the key-value store, and
 * turns its theme fields into the light theme, dark theme and mode held beside it. Control starts
 * in onInit, which subscribes to system brightness and loads the record. The update methods need a
 * loaded record and do nothing without one. Loading settings doesn't apply a theme;
 * loadAndApplyTheme does, reading whatever record is current, so it belongs after the load.
 */
import type { AppTheme } from "../../theme/app-theme";
import type { MessageBarHost } from "../../core/message-bar-host";
import { batch, Rx } from "../../core/rx";
import { LoadAppSettingException } from "../../exceptions/load-app-settings-exception";
import { F } from "../../flavors";
import { AppSettings, type TimeFormats, type TripViewStyle } from "../../models/app-settings";
import type { KeyValueStore } from "../../platform/key-value-store";
import { StorageKeys } from "../../models/storage-keys";
import type { SystemBrightness } from "../../platform/system-brightness";
import type { ThemeLoader } from "../../theme/theme-loader";
import { ReadyMixin } from "./ready-mixin";

export type ThemeMode = "light" | "system";

/** Loads, publishes and saves the passenger's app settings, and holds the applied theme. */
export class AppSettingController extends ReadyMixin {
  readonly appSettings = new Rx<AppSettings | undefined>(undefined, "appSettings");
  readonly lightTheme = new Rx<AppTheme | undefined>(undefined, "lightTheme");
  readonly darkTheme = new Rx<AppTheme | undefined>(undefined, "darkTheme");
  readonly themeMode = new Rx<ThemeMode>("light", "themeMode");
  /** The system's dark mode, followed while the app runs. */
  readonly systemDark: Rx<boolean>;
  private stopFollowingBrightness: (() => void) | undefined;

  /** Storage key of the record. */
  static get appSettingsKey(): string {
    return StorageKeys.appSettings();
  }

  constructor(
    messageBars: MessageBarHost,
    private readonly store: KeyValueStore,
    protected readonly brightness: SystemBrightness,
    private readonly themeLoader: ThemeLoader,
  ) {
    super(messageBars);
    this.systemDark = new Rx(brightness.isDark(), "systemDark");
  }

  onInit(): Promise<void> {
    // The ??= keeps a repeated onInit from subscribing a second time; the returned function is
    // what onClose calls to end the subscription.
    this.stopFollowingBrightness ??= this.brightness.onChange((dark) => {
      this.systemDark.value = dark;
    });
    return this.loading(() => this._loadSettings());
  }

  onClose(): void {
    this.stopFollowingBrightness?.();
  }

  /**
   * Ends in one of three ways: a stored text is parsed and published, an absent one leads to a
   * fresh record, and a failed read, wrong type or bad JSON throws before the fresh record is
   * made.
   */
  async _loadSettings(): Promise<void> {
    try {
      const stored = await this.store.read(AppSettingController.appSettingsKey);
      if (stored !== undefined) {
        if (typeof stored !== "string") throw new Error("Stored app settings are not a text");
        this.appSettings.value = AppSettings.fromJson(JSON.parse(stored));
      }
    } catch {
      throw new LoadAppSettingException(3000);
    }
    // Tests the held value rather than the stored one, so a record already in memory survives when
    // the store has nothing.
    if (this.appSettings.peek() === undefined) {
      this.appSettings.value = AppSettings.fresh(F.defaultTheme);
    }
  }

  private async write(settings: AppSettings): Promise<void> {
    await this.store.write(AppSettingController.appSettingsKey, JSON.stringify(settings.toJson()));
  }

  async saveAppSettings(
    prestoCardNumber: string | undefined,
    timeFormat: TimeFormats,
    autoRefreshEnabled: boolean,
    refreshTripsEveryPeriodInSeconds: number,
    switchDirectionBasedOnLocation: boolean,
    theme: string,
    extraFavoriteTrips: number,
    tripViewStyle: TripViewStyle,
  ): Promise<void> {
    // The callers' arguments don't include this flag, so it is carried over from the current
    // record; otherwise the rebuilt record would lose it.
    const followSystemDarkMode = this.appSettings.peek()?.followSystemDarkMode;
    const next = new AppSettings(
      prestoCardNumber,
      timeFormat,
      autoRefreshEnabled,
      refreshTripsEveryPeriodInSeconds,
      switchDirectionBasedOnLocation,
      theme,
      extraFavoriteTrips,
      tripViewStyle,
      followSystemDarkMode,
    );
    // Published before the write, so the new settings are in memory while the store is still
    // working.
    this.appSettings.value = next;
    await this.write(next);
    this.appSettings.refresh();
  }

  async updateFollowSystemDarkMode(follow: boolean): Promise<void> {
    const settings = this.appSettings.peek();
    if (!settings) return;
    settings.followSystemDarkMode = follow;
    // With the system dark, the theme becomes "dark". With it light, a stored "dark" becomes the
    // edition default and another theme stays. Switching following off leaves the theme as it is.
    if (follow) {
      const theme = settings.theme ?? F.defaultTheme;
      if (this.brightness.isDark()) settings.theme = "dark";
      else settings.theme = theme === "dark" ? F.defaultTheme : theme;
    }
    await this.write(settings);
    this.appSettings.refresh();
    await this.loadAndApplyTheme();
  }

  async updateExtraFavoriteTrips(count: number): Promise<void> {
    const settings = this.appSettings.peek();
    if (!settings) return;
    settings.extraFavoriteTrips = count;
    await this.write(settings);
    this.appSettings.refresh();
  }

  /** Applies the theme the settings ask for; any failure falls back to the edition default. */
  async loadAndApplyTheme(): Promise<void> {
    const settings = this.appSettings.peek();
    try {
      if (settings?.followSystemDarkMode ?? false) {
        // The await matters: returning the bare promise would let a failed load escape the catch
        // below.
        await this._loadLightAndDarkThemes();
        return;
      }
      const stored = settings?.theme;
      this._applyLightOnly(
        await this.themeLoader._loadThemeFromFile(
          stored !== undefined && stored !== "" ? stored : F.defaultTheme,
        ),
      );
    } catch {
      // This load runs outside the try, so if the default theme fails too, the caller gets the
      // error.
      this._applyLightOnly(await this.themeLoader._loadThemeFromFile(F.defaultTheme));
    }
  }

  private _applyLightOnly(theme: AppTheme): void {
    // The three values change as one, so observers don't see a new light theme paired with the old
    // mode.
    batch(() => {
      this.lightTheme.value = theme;
      this.darkTheme.value = undefined;
      this.themeMode.value = "light";
    });
  }

  /** Following the system: the chosen light theme and "dark"; the root picks by brightness. */
  async _loadLightAndDarkThemes(): Promise<void> {
    // The stored theme can be "dark", as updateFollowSystemDarkMode writes it, and then the
    // default serves as the light half.
    const stored = this.appSettings.peek()?.theme ?? F.defaultTheme;
    const light = await this.themeLoader._loadThemeFromFile(
      stored === "dark" ? F.defaultTheme : stored,
    );
    const dark = await this.themeLoader._loadThemeFromFile("dark");
    // Both loads have finished by here, so a failure in either leaves all three values untouched.
    batch(() => {
      this.lightTheme.value = light;
      this.darkTheme.value = dark;
      this.themeMode.value = "system";
    });
  }
}
