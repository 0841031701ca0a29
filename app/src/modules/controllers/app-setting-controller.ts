import type { Theme } from "@mui/material/styles";
import { runInAction } from "mobx";
import { Rx } from "../../core/rx";
import { LoadAppSettingException } from "../../exceptions/load-app-settings-exception";
import { F } from "../../flavors";
import { AppSettings, type TimeFormats, type TripViewStyle } from "../../models/app-settings";
import type { AssetReader } from "../../platform/asset-reader";
import type { KeyValueStore } from "../../platform/key-value-store";
import type { SystemBrightness } from "../../platform/system-brightness";
import { platform } from "../../platform/platform";
import { copyTheme } from "../../theme/theme-builder";
import { decodeTheme } from "../../theme/theme-decoder";
import { themeRoles } from "../../theme/theme-roles";
import type { NavigationBarThemeData } from "../../theme/theme-roles";
import { TrackAssignedTheme } from "../../theme/track-assigned-theme";
import { ReadyMixin } from "./ready-mixin";

export type ThemeMode = "light" | "system";

/** Theme names become asset paths, so only plain names may reach one. */
const PLAIN_THEME_NAME = /^[A-Za-z0-9_]+$/;

const MAROON_NAVIGATION_BAR: NavigationBarThemeData = {
  backgroundColor: "#4d2400",
  indicatorColor: "#783800",
  labelTextStyle: { color: "#ffffff", fontSize: 11 },
  iconColor: "#ffffff",
};

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The text form of a list element. */
function textForm(value: unknown): string {
  return typeof value === "object" && value !== null ? JSON.stringify(value) : String(value);
}

/** Loads, publishes and saves the passenger's app settings, and holds the applied theme. */
export class AppSettingController extends ReadyMixin {
  readonly appSettings = new Rx<AppSettings | undefined>(undefined, "appSettings");
  readonly lightTheme = new Rx<Theme | undefined>(undefined, "lightTheme");
  readonly darkTheme = new Rx<Theme | undefined>(undefined, "darkTheme");
  readonly themeMode = new Rx<ThemeMode>("light", "themeMode");

  private static key: string | undefined;

  /** Storage key of the record, fixed at first use. */
  static get appSettingsKey(): string {
    return (AppSettingController.key ??= F.cachePrefix + "app_settings");
  }

  static resetKeyForTests(): void {
    AppSettingController.key = undefined;
  }

  constructor(
    private readonly store: KeyValueStore = platform().store,
    protected readonly brightness: SystemBrightness = platform().brightness,
    private readonly assets: AssetReader = platform().assets,
  ) {
    super();
  }

  onInit(): Promise<void> {
    return this.loading(() => this._loadSettings());
  }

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
    this.appSettings.value = next;
    await this.write(next);
    this.appSettings.refresh();
  }

  async updateFollowSystemDarkMode(follow: boolean): Promise<void> {
    const settings = this.appSettings.peek();
    if (!settings) return;
    settings.followSystemDarkMode = follow;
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
        await this._loadLightAndDarkThemes();
        return;
      }
      const stored = settings?.theme;
      this._applyLightOnly(
        await this._loadThemeFromFile(
          stored !== undefined && stored !== "" ? stored : F.defaultTheme,
        ),
      );
    } catch {
      this._applyLightOnly(await this._loadThemeFromFile(F.defaultTheme));
    }
  }

  private _applyLightOnly(theme: Theme): void {
    runInAction(() => {
      this.lightTheme.value = theme;
      this.darkTheme.value = undefined;
      this.themeMode.value = "light";
    });
  }

  /** Following the system: the chosen light theme and "dark"; the root picks by brightness. */
  async _loadLightAndDarkThemes(): Promise<void> {
    const stored = this.appSettings.peek()?.theme ?? F.defaultTheme;
    const light = await this._loadThemeFromFile(stored === "dark" ? F.defaultTheme : stored);
    const dark = await this._loadThemeFromFile("dark");
    runInAction(() => {
      this.lightTheme.value = light;
      this.darkTheme.value = dark;
      this.themeMode.value = "system";
    });
  }

  async _loadThemeFromFile(name: string): Promise<Theme> {
    // Any other name is treated like a name without a file.
    if (!PLAIN_THEME_NAME.test(name)) throw new Error(`No theme file for "${name}"`);
    const json: unknown = JSON.parse(await this.assets.readText("assets/themes/" + name + ".json"));
    const normalized = isJsonObject(json) ? this._normalizeThemeJson(json) : undefined;
    if (!isJsonObject(normalized)) throw new Error(`Theme file "${name}" is not a JSON object`);
    const { trackAssigned: _ignored, ...copy } = normalized;
    let theme = decodeTheme(copy);
    if (name === "maroon") {
      theme = copyTheme(theme, { roles: { navigationBarTheme: MAROON_NAVIGATION_BAR } });
    }
    return this._injectTrackAssignedTheme(theme);
  }

  _normalizeThemeJson(value: unknown): unknown {
    if (Array.isArray(value)) return value.map((item) => this._normalizeThemeJson(item));
    if (isJsonObject(value)) return this._normalizeThemeObject(value);
    return value;
  }

  private _normalizeThemeObject(object: Record<string, unknown>): Record<string, unknown> {
    // fromEntries keeps a "__proto__" key an ordinary key.
    return Object.fromEntries(
      Object.entries(object).map(([key, value]) => [
        key,
        Array.isArray(value) && (key === "fontFamilyFallback" || this._isStringList(value))
          ? value.map(textForm)
          : this._normalizeThemeJson(value),
      ]),
    );
  }

  _isStringList(list: readonly unknown[]): boolean {
    return list.length > 0 && list.every((item) => typeof item === "string");
  }

  _injectTrackAssignedTheme(theme: Theme): Theme {
    return copyTheme(theme, {
      extensions: [
        ...(theme.extensions ?? []),
        TrackAssignedTheme.fromColorScheme(themeRoles(theme).colorScheme),
      ],
    });
  }
}
