import type { AppTheme } from "./app-theme";
import type { AssetReader } from "../platform/asset-reader";
import { isJsonObject, type JsonObject } from "./json-object";
import { copyTheme, themeFromRoles } from "./theme-builder";
import { decodeThemeRoles } from "./theme-decoder";
import { type NavigationBarThemeData } from "./theme-roles";
import { themeRoles } from "./default-roles";
import { TrackAssignedTheme } from "./track-assigned-theme";

/** Theme names become asset paths, so only plain names may reach one. */
const PLAIN_THEME_NAME = /^[A-Za-z0-9_]+$/;

const MAROON_NAVIGATION_BAR: NavigationBarThemeData = {
  backgroundColor: "#4d2400",
  indicatorColor: "#783800",
  labelTextStyle: { color: "#ffffff", fontSize: 11 },
  iconColor: "#ffffff",
};

/** The text form of a list element. */
function textForm(value: unknown): string {
  return typeof value === "object" && value !== null ? JSON.stringify(value) : String(value);
}

/** Reads a theme file from the packaged assets and turns it into a complete theme. */
export class ThemeLoader {
  /** `bundled`: texts of theme files built into the app, by theme name; read instead of the file. */
  constructor(
    private readonly assets: AssetReader,
    private readonly bundled: Readonly<Record<string, string>> = {},
  ) {}

  async _loadThemeFromFile(name: string): Promise<AppTheme> {
    // Any other name is treated like a name without a file.
    if (!PLAIN_THEME_NAME.test(name)) throw new Error(`No theme file for "${name}"`);
    const text = Object.hasOwn(this.bundled, name)
      ? this.bundled[name]!
      : await this.assets.readText("assets/themes/" + name + ".json");
    const json: unknown = JSON.parse(text);
    const normalized = isJsonObject(json) ? this._normalizeThemeJson(json) : undefined;
    if (!isJsonObject(normalized)) throw new Error(`Theme file "${name}" is not a JSON object`);
    const { trackAssigned: _ignored, ...copy } = normalized;
    let roles = decodeThemeRoles(copy);
    if (name === "maroon") roles = { ...roles, navigationBarTheme: MAROON_NAVIGATION_BAR };
    // Built once, with its track extension.
    return themeFromRoles(roles, [TrackAssignedTheme.fromColorScheme(roles.colorScheme)]);
  }

  _normalizeThemeJson(value: unknown): unknown {
    if (Array.isArray(value)) return value.map((item) => this._normalizeThemeJson(item));
    if (isJsonObject(value)) return this._normalizeThemeObject(value);
    return value;
  }

  private _normalizeThemeObject(object: JsonObject): JsonObject {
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

  _injectTrackAssignedTheme(theme: AppTheme): AppTheme {
    return copyTheme(theme, {
      extensions: [
        ...theme.extensions,
        TrackAssignedTheme.fromColorScheme(themeRoles(theme).colorScheme),
      ],
    });
  }
}
