/*
 * Checks when live updates requested early by prefetchLiveUpdates answer a later
 * getStopLiveUpdates, by counting the requests that reach a fake backend. A count of one means the
 * early answer was used, two that the service asked again. The clock is moved by hand, so an
 * answer can grow old without the test waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { F, Flavor } from "../../flavors";
import { FakeHttpBackend } from "../../platform/http-client";
import { StopService } from "./stop-service";

const BASE = "https://backend.test/gokestrel/";

beforeEach(() => {
  F.resetForTests();
  F.appFlavor = Flavor.go;
  // With Date alone faked, promises and real timers keep running and the awaited requests still
  // settle.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2024, 2, 5, 10, 0));
});
afterEach(() => vi.useRealTimers());

describe("StopService live updates asked for at start-up", () => {
  // The service keeps an early answer fresh for 10,000 ms, so 2,000 ms later it still serves UN,
  // while 12,000 ms later a second request goes out.
  it.each<[string, string, number, number]>([
    ["the same station soon after", "UN", 2_000, 1],
    ["the same station once the answer is stale", "UN", 12_000, 2],
    ["another station", "EX", 2_000, 2],
  ])("are taken by a request of %s", async (_name, stopId, after, requests) => {
    const backend = new FakeHttpBackend();
    backend.on("GET", `${BASE}/platforms/BR/UN`, { status: 200, body: [] });
    backend.on("GET", `${BASE}/platforms/BR/EX`, { status: 200, body: [] });
    const service = new StopService(backend.factory(BASE));
    service.prefetchLiveUpdates("BR", "UN");
    vi.setSystemTime(Date.now() + after);
    await service.getStopLiveUpdates("BR", stopId);
    expect(backend.requests).toHaveLength(requests);
  });

  it("are taken once: the next request asks again", async () => {
    const backend = new FakeHttpBackend();
    backend.on("GET", `${BASE}/platforms/BR/UN`, { status: 200, body: [] });
    const service = new StopService(backend.factory(BASE));
    service.prefetchLiveUpdates("BR", "UN");
    await service.getStopLiveUpdates("BR", "UN");
    await service.getStopLiveUpdates("BR", "UN");
    expect(backend.requests).toHaveLength(2);
  });
});
