import { Flavor } from "../flavor";
import { TimeFormats } from "./time-formats";
import { MAX_FAVORITES } from "./trip-settings";
import { TripViewStyle } from "./trip-view-style";

/**
 * What the server needs to draw the trips page as this device will show it: the selection, the
 * favorites (route and station pair only), the page shown and the look. No personal data.
 */
export interface FirstScreenRecord {
  edition: Flavor;
  routeId: string;
  from: string;
  to: string;
  showAll: boolean;
  favorites: { routeId: string; from: string; to: string }[];
  /** The favorites page shown, an index into `favorites`. */
  page: number;
  viewStyle?: TripViewStyle;
  timeFormat?: TimeFormats;
  theme?: string;
  /** The theme follows the system's dark mode, which the server cannot know. */
  followSystemDark: boolean;
  /** The page's width in CSS pixels, which decides where a row needs a second line. */
  pageWidth?: number;
  /** The first-use hints already confirmed. */
  favoriteTipDismissed: boolean;
  viewHintDismissed: boolean;
  /** Switched-off additions that change the first screen: live times, service alerts. */
  liveTimesOff: boolean;
  alertsOff: boolean;
}

/** Larger values are refused whole: a cookie is never trusted beyond this. */
export const COOKIE_VALUE_LIMIT = 1500;
export const COOKIE_MAX_AGE_S = 400 * 24 * 3600;
const THEME_NAME = /^[a-z0-9_]{1,40}$/;

export function cookieName(edition: Flavor): string {
  return `kestrel_${edition}`;
}

type Trio = [string, string, string];

/** The cookie's value: short keys, URI-encoded JSON (no ";", "," or spaces). */
export function encodeFirstScreenCookie(record: FirstScreenRecord): string {
  const body: Record<string, unknown> = {
    r: record.routeId,
    f: record.from,
    t: record.to,
    v: record.favorites.slice(0, MAX_FAVORITES).map((x): Trio => [x.routeId, x.from, x.to]),
    p: record.page,
  };
  if (record.showAll) body["a"] = 1;
  if (record.viewStyle) body["s"] = record.viewStyle;
  if (record.timeFormat) body["h"] = record.timeFormat;
  if (record.theme) body["m"] = record.theme;
  if (record.followSystemDark) body["d"] = 1;
  if (record.pageWidth !== undefined) body["w"] = Math.round(record.pageWidth);
  if (record.favoriteTipDismissed) body["k"] = 1;
  if (record.viewHintDismissed) body["g"] = 1;
  if (record.liveTimesOff) body["l"] = 1;
  if (record.alertsOff) body["n"] = 1;
  return encodeURIComponent(JSON.stringify(body));
}

/** An identifier as the backend takes one: 1 to 64 characters, none of them a control character. */
const isIdentifier = (value: unknown): value is string =>
  typeof value === "string" &&
  value.length > 0 &&
  value.length <= 64 &&
  [...value].every((c) => c.charCodeAt(0) > 0x1f && c.charCodeAt(0) !== 0x7f) &&
  value !== "." &&
  value !== "..";

function member<T extends string>(value: unknown, members: Record<string, T>): T | undefined {
  return Object.values(members).find((m) => m === value);
}

/**
 * Reads one edition's cookie from a Cookie header. Anything malformed is no record at all; an
 * unknown look (style, time format, theme) is left out and the app's default applies.
 */
export function readFirstScreenCookie(
  header: string | undefined,
  edition: Flavor,
): FirstScreenRecord | undefined {
  if (!header || header.length > 8192) return undefined;
  const name = cookieName(edition);
  const raw = header
    .split(";")
    .map((part) => part.trim())
    .find((part) => part.startsWith(`${name}=`))
    ?.slice(name.length + 1);
  if (raw === undefined || raw.length === 0 || raw.length > COOKIE_VALUE_LIMIT) return undefined;
  let body: unknown;
  try {
    body = JSON.parse(decodeURIComponent(raw));
  } catch {
    return undefined;
  }
  if (typeof body !== "object" || body === null || Array.isArray(body)) return undefined;
  const map = body as Record<string, unknown>;
  if (!isIdentifier(map["r"]) || !isIdentifier(map["f"]) || !isIdentifier(map["t"])) {
    return undefined;
  }
  const favorites = Array.isArray(map["v"])
    ? map["v"]
        .slice(0, MAX_FAVORITES)
        .filter(
          (x): x is Trio =>
            Array.isArray(x) && x.length === 3 && x.every((part) => isIdentifier(part)),
        )
        .map(([routeId, from, to]) => ({ routeId, from, to }))
    : [];
  const page = map["p"];
  const theme = map["m"];
  const width = map["w"];
  return {
    edition,
    routeId: map["r"],
    from: map["f"],
    to: map["t"],
    showAll: map["a"] === 1,
    favorites,
    page:
      typeof page === "number" && Number.isInteger(page) && page >= 0 && page < favorites.length
        ? page
        : 0,
    viewStyle: member(map["s"], TripViewStyle),
    timeFormat: member(map["h"], TimeFormats),
    theme: typeof theme === "string" && THEME_NAME.test(theme) ? theme : undefined,
    followSystemDark: map["d"] === 1,
    pageWidth:
      typeof width === "number" && Number.isInteger(width) && width >= 200 && width <= 4000
        ? width
        : undefined,
    favoriteTipDismissed: map["k"] === 1,
    viewHintDismissed: map["g"] === 1,
    liveTimesOff: map["l"] === 1,
    alertsOff: map["n"] === 1,
  };
}
