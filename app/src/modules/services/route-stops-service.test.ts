/*
 * Drives the route loading through a fake backend, an in-memory store and a clock the tests can
 * move. Stored entries decide whether a call is answered from the cache or goes to the backend,
 * and the tests tell the two apart by the route ids returned and the requests recorded. They also
 * check what a fetch writes back, and what stays in the store when a fetch or a write fails.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LoadRoutesStopsException } from "../../exceptions/load-routes-stops-exception";
import { NetworkException } from "../../exceptions/network-exception";
import { ServerException } from "../../exceptions/server-exception";
import { F, Flavor } from "../../flavors";
import { JsonDecodeError } from "../../models/json-reader";
import { routeJson, stopJson } from "../../models/testing/json-fixtures";
import { FakeHttpBackend, type HttpResponse } from "../../platform/http-client";
import { InMemoryKeyValueStore } from "../../platform/key-value-store";
import { RouteStopsService } from "./route-stops-service";

/**
 * Local time, because the expiry is stored as local time without a zone. Three days later reads
 * 2024-03-08T14:03:11.123, the text used throughout; a zone changing its clocks in between would
 * shift the hour.
 */
const NOW = new Date(2024, 2, 5, 14, 3, 11, 123);
const THREE_DAYS_MS = 259200 * 1000;

const barrie = routeJson();
const lakeshore = routeJson({ RouteId: "LW", RouteLongName: "Lakeshore West", Stops: [] });
/**
 * Its id, KI, is in no backend answer here, so seeing KI in a result proves that the cache was
 * read.
 */
const cachedList = [routeJson({ RouteId: "KI", RouteLongName: "Kitchener" })];

let backend: FakeHttpBackend;
let store: InMemoryKeyValueStore;
let now: Date;

/**
 * Every call builds a new instance, so two calls in one test share only the store and the backend.
 * The clock is passed as a function reading `now`, which lets a test move the time later, while
 * the base address is taken from the flavor set at this moment.
 */
function service(): RouteStopsService {
  return new RouteStopsService(backend.factory(F.apiBaseUrl), store, () => now);
}

/**
 * The address and both keys depend on the current flavor, so they are functions evaluated at use
 * rather than constants fixed on loading.
 */
const routesUrl = () => `${F.apiBaseUrl}/routestostops`;
const answer = (response: HttpResponse) => backend.on("GET", routesUrl(), response);
const expiryKey = () => RouteStopsService.routesStopsExpirationKey;
const routesKey = () => RouteStopsService.routesKey;

/**
 * An undefined argument leaves the entry absent. Other values are stored as given, not turned into
 * text, so a test can plant an entry of the wrong type.
 */
function cache(expiry: unknown, routes: unknown) {
  if (expiry !== undefined) store.values.set(expiryKey(), expiry);
  if (routes !== undefined) store.values.set(routesKey(), routes);
}

beforeEach(() => {
  F.resetForTests();
  F.appFlavor = Flavor.go;
  backend = new FakeHttpBackend();
  store = new InMemoryKeyValueStore();
  now = NOW;
});

describe("RouteStopsService keys", () => {
  // The two `go` flavors share one pair of keys, while the others carry a prefix. Changing a key
  // would leave lists already stored under the old one unread.
  it.each([
    [Flavor.go, "routesWithStops", "routesStopsExpiration"],
    [Flavor.go_kestrel, "routesWithStops", "routesStopsExpiration"],
    [Flavor.metra, "metra_routesWithStops", "metra_routesStopsExpiration"],
    [Flavor.trirail, "trirail_routesWithStops", "trirail_routesStopsExpiration"],
  ])("of %s are %s and %s", (flavor, routes, expiration) => {
    F.resetForTests();
    F.appFlavor = flavor;
    expect([RouteStopsService.routesKey, RouteStopsService.routesStopsExpirationKey]).toEqual([
      routes,
      expiration,
    ]);
  });
});

describe("RouteStopsService.getRoutes from the backend", () => {
  it.each([
    [Flavor.go, "/gokestrel//routestostops"],
    [Flavor.metra, "/metrakestrel/routestostops"],
  ])("asks %s at %s", async (flavor, path) => {
    F.resetForTests();
    F.appFlavor = flavor;
    // This has to follow the flavor change, since the answer is registered under the address of
    // the current flavor.
    answer({ status: 200, body: [barrie] });
    await service().getRoutes();
    expect(backend.requests[0]?.url.endsWith(path)).toBe(true);
  });

  it("returns the routes by id in delivered order and keeps them for three days", async () => {
    answer({ status: 200, body: [lakeshore, barrie] });

    const routes = await service().getRoutes();

    // LW comes before BR as delivered, which sorting by id would reverse.
    expect([...routes.keys()]).toEqual(["LW", "BR"]);
    expect(routes.get("BR")?.stops.map((stop) => stop.stopId)).toEqual(["UN", "BA"]);
    expect(store.values.get(expiryKey())).toBe("2024-03-08T14:03:11.123");
    // Comparing with the raw fixtures shows that a route written with `toJson` loses and adds no
    // field.
    expect(JSON.parse(store.values.get(routesKey()) as string)).toEqual([lakeshore, barrie]);
  });

  // Replacing a key in a Map does not move it, so BR stays ahead of LW although its last value
  // came third.
  it("keeps a repeated id at its first position with the later value", async () => {
    const later = routeJson({ RouteLongName: "Barrie (new)" });
    answer({ status: 200, body: [barrie, lakeshore, later] });

    const routes = await service().getRoutes();

    expect([...routes.keys()]).toEqual(["BR", "LW"]);
    expect(routes.get("BR")?.routeLongName).toBe("Barrie (new)");
  });

  // Each of these fails before the cache is written. One station without a latitude fails the
  // whole list, so a partial list is neither returned nor kept.
  it.each<[string, HttpResponse, new (...args: never[]) => Error]>([
    ["404", { status: 404, body: "" }, LoadRoutesStopsException],
    ["204", { status: 204, body: "" }, LoadRoutesStopsException],
    ["503", { status: 503, body: "" }, ServerException],
    ["no status", { body: undefined }, NetworkException],
    [
      "one bad station",
      { status: 200, body: [routeJson({ Stops: [stopJson({ StopLat: null })] })] },
      JsonDecodeError,
    ],
  ])("fails on %s and leaves the stored entries untouched", async (_, response, failure) => {
    // The expiry must be in the past; with a valid one the cached list would be returned and the
    // backend's failure would not be met.
    const expired = "2024-03-01T00:00:00.000";
    cache(expired, JSON.stringify(cachedList));
    answer(response);

    await expect(service().getRoutes()).rejects.toBeInstanceOf(failure);

    expect(store.values.get(expiryKey())).toBe(expired);
    expect(store.values.get(routesKey())).toBe(JSON.stringify(cachedList));
  });

  it("raises the routes exception with the duration of a day", async () => {
    answer({ status: 404, body: "" });
    // The rejection is turned into a value to inspect. Had the call succeeded, `error` would be a
    // Map without a duration and the check would fail.
    const error: unknown = await service()
      .getRoutes()
      .catch((e: unknown) => e);
    expect((error as LoadRoutesStopsException).duration).toBe(86400000);
  });

  it("still returns the fetched routes when the store cannot keep them", async () => {
    cache("2024-03-01T00:00:00.000", JSON.stringify(cachedList));
    // Only writing fails; removing still works, and the service relies on that to withdraw the
    // expiry.
    store.failWrites = true;
    answer({ status: 200, body: [barrie] });

    expect([...(await service().getRoutes()).keys()]).toEqual(["BR"]);
    // No expiry is left that would vouch for the older list.
    expect(store.values.has(expiryKey())).toBe(false);
  });
});

describe("RouteStopsService.getRoutes from the cache", () => {
  // The expiry instant itself still counts as valid, because the comparison is "not later than".
  // The row a millisecond past it is in the refetch table below.
  it.each([
    ["fetched a moment ago", NOW],
    ["at its expiry", new Date(NOW.getTime() + THREE_DAYS_MS)],
  ])("reads a list %s without asking the backend", async (_, at) => {
    cache("2024-03-08T14:03:11.123", JSON.stringify(cachedList));
    now = at;

    const routes = await service().getRoutes();

    expect([...routes.keys()]).toEqual(["KI"]);
    expect(backend.requests).toEqual([]);
  });

  it("reads back what a fetch stored", async () => {
    answer({ status: 200, body: [lakeshore, barrie] });
    const fetched = await service().getRoutes();
    // One millisecond before the expiry written by the first call, so the second, made on a new
    // instance, has to be answered from the store.
    now = new Date(NOW.getTime() + THREE_DAYS_MS - 1);

    expect(await service().getRoutes()).toEqual(fetched);
    expect(backend.requests).toHaveLength(1);
  });

  // The first four rows give no expiry that is still ahead, so the routes entry is not even read.
  // The fifth finds no entry, and the rest have a valid expiry but a list that cannot be read. One
  // bad route is enough to discard the whole list.
  it.each<[string, unknown, unknown]>([
    ["expired a millisecond ago", "2024-03-05T14:03:11.122", JSON.stringify(cachedList)],
    ["without an expiry", undefined, JSON.stringify(cachedList)],
    ["with an unreadable expiry", "next week", JSON.stringify(cachedList)],
    ["with an expiry that is not a text", 1709900000000, JSON.stringify(cachedList)],
    ["with an expiry but no routes entry", "2024-03-08T14:03:11.123", undefined],
    ["that is not JSON", "2024-03-08T14:03:11.123", "[{"],
    ["that is not a list", "2024-03-08T14:03:11.123", JSON.stringify({ BR: barrie })],
    ["with a bad route", "2024-03-08T14:03:11.123", JSON.stringify([barrie, { RouteId: "LW" }])],
    ["that is not a text", "2024-03-08T14:03:11.123", { routes: [] }],
  ])("fetches and rewrites a cache %s", async (_, expiry, routes) => {
    cache(expiry, routes);
    answer({ status: 200, body: [barrie] });

    const fetched = await service().getRoutes();

    expect([...fetched.keys()]).toEqual(["BR"]);
    expect(backend.requests).toHaveLength(1);
    expect(store.values.get(expiryKey())).toBe("2024-03-08T14:03:11.123");
    // Several rows start with the same expiry text that a fetch writes, so for them it is this
    // entry that proves the rewrite.
    expect(JSON.parse(store.values.get(routesKey()) as string)).toEqual([barrie]);
  });

  // The network failure reaches the caller even though an old list is still stored.
  it("does not fall back to an expired list when the backend is unreachable", async () => {
    cache("2024-03-01T00:00:00.000", JSON.stringify(cachedList));
    answer({ body: undefined });
    await expect(service().getRoutes()).rejects.toBeInstanceOf(NetworkException);
  });

  it("serves a valid cache with no network at all", async () => {
    cache("2024-03-08T14:03:11.123", JSON.stringify(cachedList));
    // An answer without a status makes a fetch fail, so getting KI shows that the valid cache was
    // enough.
    answer({ body: undefined });
    expect([...(await service().getRoutes()).keys()]).toEqual(["KI"]);
  });
});
