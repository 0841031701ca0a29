/*
 * Runs the trip settings controller against a fake key-value store and checks what an operation
 * returns, what the record in memory holds and what text is left in the store. A fresh fake app
 * and a controller that has loaded nothing are set up before each test. From there a test either
 * puts a record in the store and calls onInit, or lets saveTripSettings create one, because the
 * other operations leave everything alone until a record exists.
 */
import { autorun } from "mobx";
import { beforeEach, describe, expect, it } from "vitest";
import { MessageBarHost } from "../../core/message-bar-host";
import type { FakePlatform } from "../../platform/platform";
import { freshApp } from "../../test-support/fake-app";
import { TripSettingController } from "./trip-setting-controller";

/**
 * Written out here instead of read from the controller, so a changed storage key makes these tests
 * fail rather than follow along.
 */
const KEY = "trip_settings";
/**
 * Flattens the list to texts such as "R1 A-B", so one comparison covers content, direction and
 * order. Without a record the result is undefined, not an empty list.
 */
const favorites = (controller: TripSettingController) =>
  controller.tripSettings.peek()?.favoriteTrips.map((f) => `${f.routeId} ${f.from}-${f.to}`);

describe("TripSettingController", () => {
  let fake: FakePlatform;
  let controller: TripSettingController;

  // Stores the record before onInit, which reads the store once. The selected trip stays R1 A-B
  // whatever favorites are passed in.
  async function withStored(favoriteTrips: [string, string, string][]) {
    fake.store.values.set(
      KEY,
      JSON.stringify({
        RouteId: "R1",
        From: "A",
        To: "B",
        FavoriteTrips: favoriteTrips.map(([RouteId, From, To]) => ({ RouteId, From, To })),
      }),
    );
    await controller.onInit();
  }

  beforeEach(() => {
    fake = freshApp();
    controller = new TripSettingController(new MessageBarHost(), fake.store);
  });

  it("changes nothing without a record, until the first save creates one", async () => {
    await controller.onInit();
    await controller.saveSelectedFromTo("R", "A", "B");
    expect(await controller.addFavoriteTripWithRoute("R", "A", "B")).toBe(false);
    expect(await controller.updateFavoriteTrip(0, "R", "A", "B")).toBe(false);
    await controller.removeFavoriteTrip(0);
    await controller.saveShowAll(true);
    await controller.saveClosedMessage("x");
    expect(controller.tripSettings.peek()).toBeUndefined();
    expect(fake.store.values.size).toBe(0);

    // The first save also makes the saved trip the first favorite, while the station pairs start
    // empty.
    await controller.saveTripSettings("R", "A", "B", false);
    expect(favorites(controller)).toEqual(["R A-B"]);
    expect(controller.tripSettings.peek()!.selectedTrips.size).toBe(0);
    expect(JSON.parse(fake.store.values.get(KEY) as string).RouteId).toBe("R");
  });

  // The three rows fail at different points: parsing the text, reading a record that lacks its
  // route, and the check that the stored value is a string at all.
  it.each<[string, unknown]>([
    ["text that is not JSON", "{"],
    ["a record without route", JSON.stringify({ From: "A", To: "B" })],
    ["a stored map", { RouteId: "R", From: "A", To: "B" }],
  ])("reports unreadable settings (%s) and keeps running without a record", async (_n, stored) => {
    fake.store.values.set(KEY, stored);
    await controller.onInit();
    expect(controller.tripSettings.peek()).toBeUndefined();
    // The load failure is absorbed on the way: the controller still becomes ready and is not left
    // in the error state.
    expect([controller.isReady.peek(), controller.hasError.peek()]).toEqual([true, false]);
    // Loading does not write, so the unreadable value stays in the store as it was.
    expect(fake.store.values.get(KEY)).toEqual(stored);
  });

  // The limit of three applies to adding, not to loading. With 4 favorites an add is refused,
  // after one removal 3 are still too many, and after the second 2 leave room for R5.
  it("loads four favorites, refuses a fifth, and refuses again until only two remain", async () => {
    await withStored([
      ["R1", "A", "B"],
      ["R2", "A", "B"],
      ["R3", "A", "B"],
      ["R4", "A", "B"],
    ]);
    expect(await controller.addFavoriteTripWithRoute("R5", "A", "B")).toBe(false);
    await controller.removeFavoriteTrip(0);
    expect(await controller.addFavoriteTripWithRoute("R5", "A", "B")).toBe(false);
    await controller.removeFavoriteTrip(0);
    expect(await controller.addFavoriteTripWithRoute("R5", "A", "B")).toBe(true);
    expect(favorites(controller)).toEqual(["R3 A-B", "R4 A-B", "R5 A-B"]);
  });

  // Columns: name, operation, expected return value, favorites afterwards. Removing returns
  // nothing, hence undefined. A trip and its reverse count as the same one, except when a favorite
  // is turned round in its own place.
  it.each<
    [string, (c: TripSettingController) => Promise<boolean | void>, boolean | undefined, string[]]
  >([
    [
      "add the reverse of a favorite",
      (c) => c.addFavoriteTripWithRoute("R1", "B", "A"),
      false,
      ["R1 A-B", "R2 C-D"],
    ],
    [
      "update another to the reverse",
      (c) => c.updateFavoriteTrip(1, "R1", "B", "A"),
      false,
      ["R1 A-B", "R2 C-D"],
    ],
    [
      "update a favorite to its reverse",
      (c) => c.updateFavoriteTrip(0, "R1", "B", "A"),
      true,
      ["R1 B-A", "R2 C-D"],
    ],
    ["update at -1", (c) => c.updateFavoriteTrip(-1, "R3", "E", "F"), false, ["R1 A-B", "R2 C-D"]],
    [
      "update past the end",
      (c) => c.updateFavoriteTrip(2, "R3", "E", "F"),
      false,
      ["R1 A-B", "R2 C-D"],
    ],
    ["remove past the end", (c) => c.removeFavoriteTrip(2), undefined, ["R1 A-B", "R2 C-D"]],
    ["remove the first", (c) => c.removeFavoriteTrip(0), undefined, ["R2 C-D"]],
    [
      "add a new trip",
      (c) => c.addFavoriteTripWithRoute("R3", "E", "F"),
      true,
      ["R1 A-B", "R2 C-D", "R3 E-F"],
    ],
  ])("with two favorites: %s", async (_name, act, result, expected) => {
    // Two favorites keep both limits out of the way: an add is still below three, and a removal
    // still leaves one.
    await withStored([
      ["R1", "A", "B"],
      ["R2", "C", "D"],
    ]);
    expect(await act(controller)).toBe(result);
    expect(favorites(controller)).toEqual(expected);
    // A refused operation leaves the seeded text in the store and an accepted one rewrites it, so
    // the stored count has to match the list in memory either way.
    const stored = JSON.parse(fake.store.values.get(KEY) as string);
    expect(stored.FavoriteTrips.length).toBe(expected.length);
  });

  it("never removes the last favorite", async () => {
    await withStored([["R1", "A", "B"]]);
    await controller.removeFavoriteTrip(0);
    expect(favorites(controller)).toEqual(["R1 A-B"]);
  });

  // The third save uses R1 again and replaces its pair, so the stored record ends with two routes
  // and R1 reversed.
  it("keeps a route's place in the station pairs and writes without notifying", async () => {
    await controller.saveTripSettings("R1", "A", "B", false);
    await controller.saveSelectedFromTo("R1", "A", "B");
    await controller.saveSelectedFromTo("R2", "C", "D");
    await controller.saveSelectedFromTo("R1", "B", "A");
    const stored = JSON.parse(fake.store.values.get(KEY) as string);
    expect(stored.SelectedTrips).toEqual({
      R1: { From: "B", To: "A" },
      R2: { From: "C", To: "D" },
    });
  });

  it("writes every selection saved, but tells the views only of one that changed", async () => {
    await controller.saveTripSettings("R1", "A", "B", false);
    const notified: string[] = [];
    // autorun runs once at once, which gives the first entry of the expected list; later entries
    // come from notifications.
    const stop = autorun(() => {
      const s = controller.tripSettings.value;
      notified.push(`${s?.routeId} ${s?.from}-${s?.to} ${s?.showAll}`);
    });
    // With the key gone, the read after the next save can succeed only if the unchanged selection
    // was really written again.
    fake.store.values.delete(KEY);
    await controller.saveTripSettings("R1", "A", "B", false);
    expect(JSON.parse(fake.store.values.get(KEY) as string).RouteId).toBe("R1");
    // Each row differs from the state before it in exactly one of the four fields, so a field left
    // out of the comparison would show up as a missing entry.
    for (const [routeId, from, to, showAll] of [
      ["R2", "A", "B", false],
      ["R2", "C", "B", false],
      ["R2", "C", "D", false],
      ["R2", "C", "D", true],
    ] as const) {
      await controller.saveTripSettings(routeId, from, to, showAll);
    }
    stop();
    expect(notified).toEqual([
      "R1 A-B false",
      "R2 A-B false",
      "R2 C-B false",
      "R2 C-D false",
      "R2 C-D true",
    ]);
  });

  it("holds the change in memory when the write fails", async () => {
    await controller.saveTripSettings("R1", "A", "B", false);
    fake.store.failWrites = true;
    // The flag is set before the write is tried, so the rejection reaches the caller while the new
    // value stays in memory.
    await expect(controller.saveShowAll(true)).rejects.toThrow();
    expect(controller.tripSettings.peek()!.showAll).toBe(true);
  });
});
