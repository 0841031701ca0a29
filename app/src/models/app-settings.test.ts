/*
 * Fixes what reading stored settings forgives and what it refuses. Numbers and enum names that do
 * not read become undefined, while a text or truth value of the wrong type, or a record that is no
 * object, throws. The last test pins the written form and reads it back.
 */
import { describe, expect, it } from "vitest";
import { AppSettings, TimeFormats, TripViewStyle } from "./app-settings";

// Enum texts are matched with their case, so "am" reads and "AM" does not.
describe("AppSettings.fromJson", () => {
  it.each<[string, Record<string, unknown>, Partial<AppSettings>]>([
    ["an empty object", {}, {}],
    ["the 12-hour clock", { TimeFormat: "am" }, { timeFormat: TimeFormats.am }],
    ["an unknown clock name", { TimeFormat: "AM" }, { timeFormat: undefined }],
    ["a clock given as a number", { TimeFormat: 1 }, { timeFormat: undefined }],
    [
      "a period as text",
      { RefreshTripsEveryPeriodInSeconds: "90" },
      { refreshTripsEveryPeriodInSeconds: 90 },
    ],
    [
      "a fractional period",
      { RefreshTripsEveryPeriodInSeconds: 90.5 },
      { refreshTripsEveryPeriodInSeconds: undefined },
    ],
    [
      "a period that is not a number",
      { RefreshTripsEveryPeriodInSeconds: "soon" },
      { refreshTripsEveryPeriodInSeconds: undefined },
    ],
    ["a favorite count of true", { ExtraFavoriteTrips: true }, { extraFavoriteTrips: undefined }],
    ["the card style", { TripViewStyle: "card" }, { tripViewStyle: TripViewStyle.card }],
    ["an empty theme", { Theme: "" }, { theme: "" }],
    [
      "nulls",
      { Theme: null, AutoRefreshEnabled: null },
      { theme: undefined, autoRefreshEnabled: undefined },
    ],
    ["unknown keys", { Colour: "red", FollowSystemDarkMode: true }, { followSystemDarkMode: true }],
  ])("reads %s", (_name, json, expected) => {
    // toMatchObject compares only the listed fields, so the empty-object case merely shows that
    // reading does not throw.
    expect(AppSettings.fromJson(json)).toMatchObject(expected);
  });

  it.each<[string, unknown]>([
    ["a card number that is a number", { PrestoCardNumber: 1234 }],
    ["a theme that is a list", { Theme: ["blue"] }],
    ["a truth value given as text", { AutoRefreshEnabled: "true" }],
    ["a truth value given as a number", { FollowSystemDarkMode: 1 }],
    ["a list", []],
    ["a text", "settings"],
    ["null", null],
  ])("fails on %s", (_name, json) => {
    // One bad field is enough to fail the record; no partly filled settings come back.
    expect(() => AppSettings.fromJson(json)).toThrow();
  });

  it("writes the nine keys in order, absent values as null, and reads them back", () => {
    // All nine fields carry a value, false included, so one lost on the way shows in the round
    // trip. The card number is a text, which keeps its leading zero.
    const settings = new AppSettings(
      "0123",
      TimeFormats.am,
      true,
      120,
      false,
      "blue",
      2,
      TripViewStyle.list,
      true,
    );
    const json = settings.toJson();
    // Key order needs this separate check, since toEqual on objects ignores it.
    expect(Object.keys(json)).toEqual([
      "PrestoCardNumber",
      "TimeFormat",
      "AutoRefreshEnabled",
      "RefreshTripsEveryPeriodInSeconds",
      "SwitchDirectionBasedOnLocation",
      "Theme",
      "ExtraFavoriteTrips",
      "TripViewStyle",
      "FollowSystemDarkMode",
    ]);
    expect(AppSettings.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(settings);
    expect(Object.values(new AppSettings().toJson())).toEqual(Array(9).fill(null));
  });
});
