/*
 * Checks how trips between two stations are picked and ordered, using hand-made rows and a fake
 * store in place of a feed. The first two cases run selectTrips on rows whose order would give a
 * wrong answer if it were kept. The last one compares the quick id comparison with the collator on
 * generated ids, since both must agree for the sort to be consistent.
 */
import { describe, expect, it } from "vitest";
import type { StationRow, TripPairRow } from "../gtfs/feed-rows.js";
import type { FeedStore } from "../gtfs/feed-store.js";
import type { ServiceSet } from "../gtfs/service-calendar.js";
import type { AppRoute } from "./routes.js";
import { compareTripIds, selectTrips } from "./trip-selection.js";

/**
 * A row for one pair of calls; the defaults allow boarding and alighting, and the trip arrives 600
 * seconds after it leaves.
 */
function pair(tripKey: number, fromSeq: number, toSeq: number, fromDeparture: number): TripPairRow {
  return {
    tripKey,
    tripId: `T${tripKey}`,
    routeId: "R",
    serviceId: "S",
    shortName: null,
    headsign: null,
    directionId: null,
    patternKey: null,
    fromSeq,
    fromArrival: fromDeparture,
    fromDeparture,
    fromPickup: 0,
    fromDropOff: 0,
    fromHeadsign: null,
    fromPlatform: null,
    toSeq,
    toArrival: fromDeparture + 600,
    toDeparture: fromDeparture + 600,
    toPickup: 0,
    toDropOff: 0,
    toHeadsign: null,
  };
}

/**
 * Only the key is filled in. The two stations need different keys, as selectTrips returns nothing
 * for equal ones.
 */
const station = (stationKey: number) => ({ stationKey }) as StationRow;
const route = { components: ["R"] } as unknown as AppRoute;
/**
 * The id set must not be empty, or selectTrips returns before it reads any row.
 */
const services: ServiceSet = { key: 1, json: '["S"]', ids: new Set(["S"]) };

describe("selectTrips", () => {
  it("takes each trip's first call at the start and its next call at the end, whatever the row order", () => {
    // Trip 1 passes the start twice (a loop); trip 2 has one pair and leaves earlier.
    const rows = [
      pair(1, 5, 9, 7200),
      pair(2, 1, 3, 3600),
      pair(1, 1, 9, 3000),
      pair(1, 1, 4, 3000),
    ];
    // The fake ignores its arguments, so only the choice among rows and their order are tested,
    // not the query.
    const store = { tripPairs: () => rows } as unknown as FeedStore;
    const trips = selectTrips(store, route, station(1), station(2), services);
    // Trip 1 moves from (5, 9) to (1, 9) to (1, 4) as earlier calls turn up. Its departure is then
    // 3000, ahead of trip 2 at 3600; with the 7200 pair it would come second.
    expect(trips.map((t) => [t.tripKey, t.fromSeq, t.toSeq])).toEqual([
      [1, 1, 4],
      [2, 1, 3],
    ]);
  });

  it("orders trips leaving at the same time alike in every replica, whatever its locale", () => {
    // Swedish puts "ä" after "z"; a process started with LC_ALL=sv_SE.UTF-8 must still answer alike.
    const rows = [pair(1, 1, 2, 3600), pair(2, 1, 2, 3600)].map((r, i) => ({
      ...r,
      tripId: ["z", "ä"][i] ?? "",
    }));
    const store = { tripPairs: () => rows } as unknown as FeedStore;
    const trips = selectTrips(store, route, station(1), station(2), services);
    // Neither code units nor trip keys give this order: "ä" has the higher value of both.
    expect(trips.map((t) => t.tripId)).toEqual(["ä", "z"]);
  });

  it("compares plain ids by code unit exactly as the collator orders them", () => {
    const collator = new Intl.Collator("en-US");
    const sign = (n: number) => Math.sign(n);
    // A fixed seed repeats the same ids on every run, so a failing pair can be reproduced.
    let seed = 7;
    const random = () => {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return seed;
    };
    for (const alphabet of ["0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ", "0123456789abcdefxyz"]) {
      const id = () =>
        Array.from({ length: 1 + (random() % 6) }, () => alphabet[random() % alphabet.length]).join(
          "",
        );
      for (let i = 0; i < 5000; i++) {
        const [a, b] = [id(), id()];
        // Both ids get the same non-zero class, which forces the code unit branch.
        const cls = alphabet.includes("A") ? 1 : 2;
        expect(sign(compareTripIds(a, b, cls, cls)), `${a} ${b}`).toBe(
          sign(collator.compare(a, b)),
        );
      }
    }
  });
});
