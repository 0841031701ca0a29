/*
 * Tests the location service against a fake adapter and a fixed clock: when a last known position
 * is good enough, when permission is asked for, and which of two stations is nearer. The fake's
 * fields set up each situation, and its counters show which adapter calls were made. Failures must
 * come out as undefined, not as rejections. The distance formula is also tested alone with known
 * lengths.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { StopBase } from "../../models/stop-base";
import { FakeLocation, type GeoPosition, type LocationPermission } from "../../platform/location";
import { haversineMeters, LocationService } from "./location-service";

const NOW = new Date(2024, 2, 5, 8, 0, 0, 0);
const MINUTE_MS = 60000;

/**
 * `ageMs` is counted back from the fixed clock, so a negative age gives a timestamp in the future.
 */
const position = (latitude: number, longitude: number, ageMs = 0): GeoPosition => ({
  latitude,
  longitude,
  timestamp: NOW.getTime() - ageMs,
});

let location: FakeLocation;
/**
 * Built on each call, so that it picks up the `location` made by `beforeEach` for the current
 * test.
 */
const service = () => new LocationService(location, () => NOW);

beforeEach(() => {
  location = new FakeLocation();
  location.fresh = position(43.65, -79.38);
});

describe("LocationService.getCurrentLocation", () => {
  // Age is floored to whole minutes and must be below 30. One millisecond short of 30 minutes
  // floors to 29 and passes; five minutes in the future gives -5 and passes as well.
  it.each([
    ["just taken", 0],
    ["29 minutes old", 29 * MINUTE_MS],
    ["a moment short of 30 minutes old", 30 * MINUTE_MS - 1],
    ["taken a little in the future", -5 * MINUTE_MS],
  ])("uses a last known position %s", async (_, age) => {
    location.lastKnown = position(44.0, -79.0, age);
    expect(await service().getCurrentLocation()).toEqual(location.lastKnown);
    expect(location.freshCount).toBe(0);
  });

  // Exactly 30 minutes is already too old, since 30 is not below 30.
  it.each([
    ["30 minutes old", 30 * MINUTE_MS],
    ["a day old", 1440 * MINUTE_MS],
  ])("asks for a fresh fix when the last known position is %s", async (_, age) => {
    location.lastKnown = position(44.0, -79.0, age);
    expect(await service().getCurrentLocation()).toEqual(location.fresh);
    expect(location.freshCount).toBe(1);
  });

  it("asks for a fresh fix when no position is known", async () => {
    expect(await service().getCurrentLocation()).toEqual(location.fresh);
  });

  // Permission is set to "denied", which would normally cause a request, so a count of 0 proves
  // that the service check comes first.
  it("gives nothing when the location service is off, without asking for permission", async () => {
    location.serviceEnabled = false;
    location.permission = "denied";
    expect(await service().getCurrentLocation()).toBeUndefined();
    expect([location.requestCount, location.freshCount]).toEqual([0, 0]);
  });

  // Only "denied" leads to a request, and it is made once. "deniedForever" ends the search without
  // asking, which is why its prepared answer "granted" has no effect.
  it.each<[LocationPermission, LocationPermission, number, boolean]>([
    ["granted", "granted", 0, true],
    ["denied", "granted", 1, true],
    ["denied", "denied", 1, false],
    ["denied", "deniedForever", 1, false],
    ["deniedForever", "granted", 0, false],
  ])(
    "with permission %s, answered %s when asked: asks %i times, position %s",
    async (permission, answer, requests, found) => {
      location.permission = permission;
      location.permissionAfterRequest = answer;
      const result = await service().getCurrentLocation();
      expect(location.requestCount).toBe(requests);
      expect(result !== undefined).toBe(found);
    },
  );

  it("gives nothing when the fresh fix fails", async () => {
    location.fresh = new Error("timeout");
    await expect(service().getCurrentLocation()).resolves.toBeUndefined();
  });

  it("gives nothing when the adapter itself fails", async () => {
    // Replaces the first adapter call the service makes, so the rejection comes before any
    // permission or position step.
    location.isServiceEnabled = () => Promise.reject(new Error("plugin missing"));
    await expect(service().getCurrentLocation()).resolves.toBeUndefined();
  });
});

describe("LocationService.getCloserStop", () => {
  // Both stations share longitude 5 and lie 10 degrees either side of the equator, so a position
  // at latitude 0 is equally far from both.
  const north = new StopBase("N", "North", 10, 5);
  const south = new StopBase("S", "South", -10, 5);

  it.each([
    ["nearer the first station", position(9, 5), "N"],
    ["nearer the second station", position(-9, 5), "S"],
    ["exactly half-way", position(0, 5), "S"],
  ])("when standing %s gives %s", async (_, here, expected) => {
    location.fresh = here;
    expect((await service().getCloserStop(north, south))?.stopId).toBe(expected);
  });

  // With the arguments swapped the tie goes to "N", so the position in the argument list decides,
  // not the station.
  it("gives the second station on a tie whichever order they come in", async () => {
    location.fresh = position(0, 5);
    expect((await service().getCloserStop(south, north))?.stopId).toBe("N");
  });

  it("gives nothing without a position", async () => {
    location.serviceEnabled = false;
    expect(await service().getCloserStop(north, south)).toBeUndefined();
  });

  it("gives nothing when locating fails", async () => {
    location.fresh = new Error("no fix");
    await expect(service().getCloserStop(north, south)).resolves.toBeUndefined();
  });
});

describe("haversineMeters", () => {
  // One degree along a great circle is 6378137 × π / 180, about 111319.49 metres, whether it runs
  // along the equator or a meridian.
  it.each([
    ["one degree of longitude on the equator", [0, 0, 0, 1], 111319.49],
    ["one degree of latitude", [43, -79, 44, -79], 111319.49],
    ["Union Station to Oakville GO", [43.6452, -79.3806, 43.4553, -79.6822], 32233.43],
    ["the same point", [43.6452, -79.3806, 43.6452, -79.3806], 0],
  ])("measures %s", (_, [lat1 = 0, lon1 = 0, lat2 = 0, lon2 = 0], metres) => {
    // A precision of -1 accepts a difference of less than 5 metres.
    expect(haversineMeters(lat1, lon1, lat2, lon2)).toBeCloseTo(metres, -1);
  });
});
