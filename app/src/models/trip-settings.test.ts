/*
 * Tests how trip settings are read, written and repaired. Damage in the required fields must fail
 * the whole read, while damage in the station pairs or favorites empties just that part. The later
 * tests write a record and read it back, through the plain JSON object and through the stored
 * text, where the order of the station pairs must survive as well.
 */
import { describe, expect, it } from "vitest";
import { FavoriteTrip, SelectedTrip, TripSettings } from "./trip-settings";

/**
 * The smallest record that reads. Its own trip is the preloaded favorite, which is why "R1 A-B" is
 * expected wherever the stored favorites are unusable.
 */
const base = { RouteId: "R1", From: "A", To: "B" };
const fav = (RouteId: string, From: string, To: string) => ({ RouteId, From, To });
const favorites = (settings: TripSettings) =>
  settings.favoriteTrips.map((f) => `${f.routeId} ${f.from}-${f.to}`);

describe("TripSettings.fromJson", () => {
  // One bad element discards the whole list, so the valid R2 favorite goes too. For a trip stored
  // in both directions the first one stays, and four favorites show that reading sets no limit of
  // three.
  it.each<[string, unknown, string[]]>([
    ["no favorites key", undefined, ["R1 A-B"]],
    ["null favorites", null, ["R1 A-B"]],
    ["an empty list", [], ["R1 A-B"]],
    ["an element without To", [fav("R2", "C", "D"), { RouteId: "R3", From: "E" }], ["R1 A-B"]],
    ["a map instead of a list", { a: fav("R2", "C", "D") }, ["R1 A-B"]],
    [
      "the same trip in both directions",
      [fav("R1", "A", "B"), fav("R1", "B", "A"), fav("R2", "A", "B")],
      ["R1 A-B", "R2 A-B"],
    ],
    [
      "four favorites",
      [fav("R1", "A", "B"), fav("R2", "A", "B"), fav("R3", "A", "B"), fav("R4", "A", "B")],
      ["R1 A-B", "R2 A-B", "R3 A-B", "R4 A-B"],
    ],
  ])("reads %s", (_name, stored, expected) => {
    expect(favorites(TripSettings.fromJson({ ...base, FavoriteTrips: stored }))).toEqual(expected);
  });

  it("drops damaged station pairs and keeps the rest of the record", () => {
    const settings = TripSettings.fromJson({
      ...base,
      ShowAll: true,
      SavedMessage: "Hello",
      SelectedTrips: { R1: { From: "A", To: "B" }, R2: { To: "C" } },
    });
    // R2 has no `From`, and that empties the whole map: the intact R1 pair is not kept either.
    expect(settings.selectedTrips.size).toBe(0);
    expect([settings.showAll, settings.savedMessage]).toEqual([true, "Hello"]);
  });

  it.each<[string, unknown]>([
    ["no route", { From: "A", To: "B" }],
    ["a numeric station", { ...base, From: 5 }],
    ["show-all as text", { ...base, ShowAll: "yes" }],
    ["a numeric saved message", { ...base, SavedMessage: 3 }],
    ["a list", [base]],
  ])("fails the whole read with %s", (_name, json) => {
    expect(() => TripSettings.fromJson(json)).toThrow();
  });

  it("writes seven keys in order and reads back the same record, commas and all", () => {
    const settings = new TripSettings("LE,LW", "UN", "OS", false);
    // A `FavoriteTrip` fits here by its structure. Its JSON form adds a `RouteId` to the pair,
    // which `SelectedTrip.fromJson` ignores.
    settings.selectedTrips.set("LE,LW", FavoriteTrip.fromJson(fav("x", "UN", "OS")));
    settings.selectedTrips.set("__proto__", FavoriteTrip.fromJson(fav("x", "A", "B")));
    const json = JSON.parse(JSON.stringify(settings.toJson()));
    expect(Object.keys(json)).toEqual([
      "RouteId",
      "From",
      "To",
      "SelectedTrips",
      "ShowAll",
      "SavedMessage",
      "FavoriteTrips",
    ]);
    expect(Object.keys(json.SelectedTrips)).toEqual(["LE,LW", "__proto__"]);
    const back = TripSettings.fromJson(json);
    expect([...back.selectedTrips.keys()]).toEqual(["LE,LW", "__proto__"]);
    // The constructor preloaded this favorite from its own arguments, so it is written and read
    // although the test adds none.
    expect(favorites(back)).toEqual(["LE,LW UN-OS"]);
    expect(json.SavedMessage).toBeNull();
  });
});

describe("FavoriteTrip.isSameTripAs", () => {
  const favorite = new FavoriteTrip("R1", "A", "B");
  it.each([
    ["R1", "A", "B", true],
    ["R1", "B", "A", true],
    ["R2", "A", "B", false],
    ["R1", "A", "C", false],
    ["r1", "A", "B", false],
  ])("%s %s→%s: %s", (routeId, from, to, same) => {
    expect(favorite.isSameTripAs(routeId, from, to)).toBe(same);
  });
});

describe("TripSettings stored text", () => {
  const pairsOf = (settings: TripSettings) => [...settings.selectedTrips.keys()];

  // JavaScript objects list integer-like keys first, in ascending order. A plain object would turn
  // LW, 19, BR, 1 into 1, 19, LW, BR, so the text methods must carry the map's order themselves.
  it("keeps the station pairs in the order they were saved, number-like route ids included", () => {
    const settings = new TripSettings("LW", "UN", "OA", false);
    for (const routeId of ["LW", "19", "BR", "1"]) {
      settings.selectedTrips.set(routeId, new SelectedTrip("A", routeId));
    }
    const text = settings.toJsonText();
    // `toEqual` ignores member order, so this compares content; the later comparison of the two
    // texts covers the order.
    expect(JSON.parse(text)).toEqual(settings.toJson());
    const read = TripSettings.fromJsonText(text);
    expect(pairsOf(read)).toEqual(["LW", "19", "BR", "1"]);
    expect(read.selectedTrips.get("19")).toEqual(new SelectedTrip("A", "19"));
    expect(read.toJsonText()).toBe(text);
  });

  // `JSON.parse` alone would list "7" before "R9"; the order has to come from the text.
  it("reads a text written in the plain JSON form, and keeps its member order", () => {
    const text =
      '{"RouteId":"R1","From":"A","To":"B","SelectedTrips":{"R9":{"From":"C","To":"D"},' +
      '"7":{"From":"E","To":"F"}},"ShowAll":null,"SavedMessage":null,"FavoriteTrips":[]}';
    expect(pairsOf(TripSettings.fromJsonText(text))).toEqual(["R9", "7"]);
  });
});
