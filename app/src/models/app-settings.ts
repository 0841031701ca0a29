/*
 * Carries the preferences between their stored JSON object and typed fields. fromJson passes each
 * key to a reader of fitting strictness, and toJson writes the same nine keys back, with null on
 * the JSON side standing for undefined here. Texts and truth values of the wrong type throw;
 * integers and enum names that do not read are dropped and the rest of the record still loads.
 */
import { TimeFormats } from "./time-formats";
import { TripViewStyle } from "./trip-view-style";

export { TimeFormats } from "./time-formats";
export { TripViewStyle } from "./trip-view-style";

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** The passenger's preferences; every field may be absent and each reader applies its default. */
export class AppSettings {
  /**
   * The order matters to fresh and fromJson, which pass values by position; the compiler would not
   * notice two boolean arguments changing places.
   */
  constructor(
    public prestoCardNumber?: string,
    public timeFormat?: TimeFormats,
    public autoRefreshEnabled?: boolean,
    public refreshTripsEveryPeriodInSeconds?: number,
    public switchDirectionBasedOnLocation?: boolean,
    public theme?: string,
    public extraFavoriteTrips?: number,
    public tripViewStyle?: TripViewStyle,
    public followSystemDarkMode?: boolean,
  ) {}

  /** The record used before anything was saved. */
  static fresh(defaultTheme: string): AppSettings {
    // The five leading fields stay absent and so leave their defaults to the readers.
    return new AppSettings(
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      defaultTheme,
      1,
      TripViewStyle.schedule,
      false,
    );
  }

  /** Reads a stored object; a text or truth value of the wrong JSON type fails the whole read. */
  static fromJson(json: unknown): AppSettings {
    // typeof gives "object" for null and for arrays too, so both need their own test.
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new Error("App settings are not a JSON object");
    }
    const map = json as Record<string, unknown>;
    return new AppSettings(
      readText(map, "PrestoCardNumber"),
      readEnum(map["TimeFormat"], TimeFormats),
      readBool(map, "AutoRefreshEnabled"),
      AppSettings._parseInt(map["RefreshTripsEveryPeriodInSeconds"]),
      readBool(map, "SwitchDirectionBasedOnLocation"),
      readText(map, "Theme"),
      AppSettings._parseInt(map["ExtraFavoriteTrips"]),
      readEnum(map["TripViewStyle"], TripViewStyle),
      readBool(map, "FollowSystemDarkMode"),
    );
  }

  /** A JSON integer, or a text holding a decimal integer; anything else is absent. */
  static _parseInt(value: unknown): number | undefined {
    // 90.5 gives undefined, while 90.0 in the JSON text arrives as 90 and passes.
    if (typeof value === "number") return Number.isInteger(value) ? value : undefined;
    // The pattern checks the whole text first, because parseInt stops at the first odd character
    // and would read "90s" as 90.
    if (typeof value === "string" && /^\s*[+-]?\d+\s*$/.test(value)) {
      const parsed = Number.parseInt(value, 10);
      // Digits beyond the safe integer range could come back rounded, so they count as absent.
      return Number.isSafeInteger(parsed) ? parsed : undefined;
    }
    return undefined;
  }

  /**
   * Absent fields are written as null because JSON.stringify drops undefined members; ?? keeps
   * false, 0 and an empty text as they are.
   */
  toJson(): { [key: string]: Json } {
    return {
      PrestoCardNumber: this.prestoCardNumber ?? null,
      TimeFormat: this.timeFormat ?? null,
      AutoRefreshEnabled: this.autoRefreshEnabled ?? null,
      RefreshTripsEveryPeriodInSeconds: this.refreshTripsEveryPeriodInSeconds ?? null,
      SwitchDirectionBasedOnLocation: this.switchDirectionBasedOnLocation ?? null,
      Theme: this.theme ?? null,
      ExtraFavoriteTrips: this.extraFavoriteTrips ?? null,
      TripViewStyle: this.tripViewStyle ?? null,
      FollowSystemDarkMode: this.followSystemDarkMode ?? null,
    };
  }
}

function readText(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new Error(`${key} is not a text`);
  return value;
}

function readBool(map: Record<string, unknown>, key: string): boolean | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "boolean") throw new Error(`${key} is not a truth value`);
  return value;
}

function readEnum<E extends string>(value: unknown, members: Record<string, E>): E | undefined {
  if (typeof value !== "string") return undefined;
  // Searches the members' values, not their key names, and returns the typed member or undefined.
  return Object.values(members).find((member) => member === value);
}
