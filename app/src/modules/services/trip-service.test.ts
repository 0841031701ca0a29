/*
 * Checks the exact URL `TripService` asks for, and which of its loads may use the answer of an
 * earlier prefetch. The path tests look only at the recorded request and ignore the outcome. The
 * prefetch tests register a real answer and count requests instead.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { F, Flavor } from "../../flavors";
import { FakeHttpBackend } from "../../platform/http-client";
import { TripService } from "./trip-service";

/**
 * Months count from zero, so 2 is March and this is 2024-03-05 14:03:11.123 local time.
 */
const date = new Date(2024, 2, 5, 14, 3, 11, 123);

// `F` is shared by the whole module, so each test starts from the same edition.
beforeEach(() => {
  F.resetForTests();
  F.appFlavor = Flavor.go;
});

async function requestedUrl(
  routeId: string,
  fromStopId: string,
  toStopId: string,
  when = date,
): Promise<string> {
  const backend = new FakeHttpBackend();
  // The base ends in a slash and the path begins with one, hence the double slash in the expected
  // URLs.
  const service = new TripService(backend.factory("https://backend.test/gokestrel/"));
  // Any answer will do: only the request matters here.
  const answered = service.loadTrips(routeId, fromStopId, toStopId, when).catch(() => undefined);
  await answered;
  const [request] = backend.requests;
  return request?.url ?? "";
}

describe("TripService.loadTrips path", () => {
  it("names the departure, the arrival, the route, then the local date-time", async () => {
    expect(await requestedUrl("BR", "UN", "BA")).toBe(
      "https://backend.test/gokestrel//trips/UN/BA/BR/2024-03-05%2014%3A03%3A11.123",
    );
  });

  it("writes the date with its time of day and milliseconds", async () => {
    const midnight = new Date(2024, 0, 9, 0, 0, 0, 0);
    expect(await requestedUrl("BR", "UN", "BA", midnight)).toMatch(
      /\/2024-01-09%2000%3A00%3A00\.000$/,
    );
  });

  // "%2e%2e" has its percent signs encoded again, so it stays a literal identifier and cannot
  // decode to "..".
  it.each([
    ["a slash", "LW/LE", "LW%2FLE"],
    ["only dots beyond a parent step", "...", "..."],
    ["an encoded parent step", "%2e%2e", "%252e%252e"],
    ["a query mark", "UN?x=1", "UN%3Fx%3D1"],
    ["a space", "Union Station", "Union%20Station"],
    ["a percent sign", "50%", "50%25"],
  ])("encodes an identifier holding %s as one segment", async (_, id, encoded) => {
    const url = await requestedUrl(id, id, id);
    expect(url).toBe(
      `https://backend.test/gokestrel//trips/${encoded}/${encoded}/${encoded}/2024-03-05%2014%3A03%3A11.123`,
    );
    // Dropping the date at the end leaves the three identifiers, which proves that none of them
    // split.
    expect(url.split("/").slice(-4, -1)).toEqual([encoded, encoded, encoded]);
  });
});

describe("TripService's early answer", () => {
  // The number is the total of requests: 1 when the load reuses the prefetch, 2 when it asks anew.
  it.each<[string, (service: TripService) => Promise<unknown>, number]>([
    ["the trips page's load takes it", (s) => s.loadTrips("BR", "UN", "BA", date), 1],
    ["the kept timetables ask again", (s) => s.requestTrips("BR", "UN", "BA", date), 2],
  ])("%s", async (_name, ask, requests) => {
    const backend = new FakeHttpBackend();
    const url = "https://backend.test/gokestrel//trips/UN/BA/BR/2024-03-05%2014%3A03%3A11.123";
    backend.on("GET", url, { status: 200, body: [] });
    const service = new TripService(backend.factory("https://backend.test/gokestrel/"));
    service.prefetchTrips("BR", "UN", "BA", date);
    await ask(service);
    expect(backend.requests).toHaveLength(requests);
  });
});
