/*
 * Writes a record as a cookie value and reads it back, then feeds the reader damaged and unknown
 * input. Two outcomes are told apart: a broken frame or selection gives no record, while a bad
 * optional part falls back to its default and the rest is kept.
 */
import { describe, expect, it } from "vitest";
import { Flavor } from "../flavor";
import { TimeFormats } from "./time-formats";
import { TripViewStyle } from "./trip-view-style";
import {
  COOKIE_VALUE_LIMIT,
  encodeFirstScreenCookie,
  readFirstScreenCookie,
  type FirstScreenRecord,
} from "./first-screen-cookie";

/**
 * Every optional field is set, so the round trip covers them all. Page 1 is valid only because
 * there are two favorites, and the second one's "; x=1" would cut the cookie short if it were not
 * encoded. Flags that are false are not written and read back as false.
 */
const RECORD: FirstScreenRecord = {
  edition: Flavor.metra,
  routeId: "BNSF",
  from: "CUS",
  to: "HALSTED",
  showAll: true,
  favorites: [
    { routeId: "BNSF", from: "CUS", to: "HALSTED" },
    { routeId: "UP-N", from: "OTC", to: "EVANSTON; x=1" },
  ],
  page: 1,
  viewStyle: TripViewStyle.card,
  timeFormat: TimeFormats.am,
  theme: "maroon",
  followSystemDark: false,
  pageWidth: 412,
  favoriteTipDismissed: true,
  viewHintDismissed: false,
  liveTimesOff: false,
  alertsOff: true,
};

/**
 * Places the cookie between two others, so the reader has to split the header and trim the parts.
 */
const header = (body: unknown, name = "kestrel_metra") =>
  `a=1; ${name}=${encodeURIComponent(JSON.stringify(body))}; b=2`;

describe("the first-screen cookie", () => {
  it("reads back what was written, among other cookies, as a cookie-safe value", () => {
    const value = encodeFirstScreenCookie(RECORD);
    expect(value).not.toMatch(/[;, ]/);
    expect(readFirstScreenCookie(`other=1; kestrel_metra=${value}`, Flavor.metra)).toEqual(RECORD);
    // Another edition's cookie is not this edition's.
    expect(readFirstScreenCookie(`kestrel_metra=${value}`, Flavor.go)).toBeUndefined();
  });

  // Several cases sit just past a rule: "kestrel_metrax" differs from the name before the "=", the
  // broken escape makes `decodeURIComponent` throw, and 65 characters is one over the limit. The
  // padded value is refused by its length, before any parsing.
  it.each([
    ["no header", undefined],
    ["no such cookie", "kestrel_metrax=1"],
    ["an empty value", "kestrel_metra="],
    ["text that is not JSON", "kestrel_metra=%7Bnot"],
    ["a broken escape", "kestrel_metra=%E0%A4%A"],
    ["a list", header([1, 2])],
    ["no route", header({ f: "CUS", t: "HALSTED" })],
    ["a station of the wrong type", header({ r: "BNSF", f: 7, t: "HALSTED" })],
    ["a control character", header({ r: "BN\u0000SF", f: "CUS", t: "HALSTED" })],
    ["a dot segment", header({ r: "..", f: "CUS", t: "HALSTED" })],
    ["an overlong identifier", header({ r: "x".repeat(65), f: "CUS", t: "HALSTED" })],
    [
      "a value over the limit",
      header({ r: "BNSF", f: "CUS", t: "HALSTED", pad: "x".repeat(COOKIE_VALUE_LIMIT) }),
    ],
  ])("is no record with %s", (_case, text) => {
    expect(readFirstScreenCookie(text, Flavor.metra)).toBeUndefined();
  });

  it("ignores what it does not know, and the app's defaults apply", () => {
    // Of the four favorites only the third is a list of three identifiers, so one remains and page
    // 5 falls back to 0. Flags count only as the number 1, so `true`, "yes" and "1" all read as
    // off. The width of 99999 is above the accepted 4000.
    const record = readFirstScreenCookie(
      header({
        r: "BNSF",
        f: "CUS",
        t: "HALSTED",
        v: [["BNSF", "CUS"], "x", ["BNSF", "CUS", "HALSTED"], ["A", "B", 3]],
        p: 5,
        s: "grid",
        h: "<b>",
        m: "../../etc/passwd",
        a: true,
        d: "yes",
        w: 99999,
        l: "1",
        n: true,
      }),
      Flavor.metra,
    );
    expect(record).toEqual({
      edition: Flavor.metra,
      routeId: "BNSF",
      from: "CUS",
      to: "HALSTED",
      showAll: false,
      favorites: [{ routeId: "BNSF", from: "CUS", to: "HALSTED" }],
      page: 0,
      viewStyle: undefined,
      timeFormat: undefined,
      theme: undefined,
      followSystemDark: false,
      pageWidth: undefined,
      favoriteTipDismissed: false,
      viewHintDismissed: false,
      liveTimesOff: false,
      alertsOff: false,
    });
  });
});
