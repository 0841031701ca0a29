/*
 * Runs the trips page frame controller against a harness with a faked backend, store and clock,
 * mostly to see what becomes of a load that failed before the page existed. The usual path is a
 * start-up with the backend out of reach, then a recording frame handed to the controller, then a
 * look at the bars it received. Other cases cover a start-up that succeeds, a retry by hand, and
 * the ownership of the frame key when two pages overlap. The clock has to be faked before the
 * harness is built, since the trips request carries the current time in its path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../core/dependency-registry";
import { PageFrameKey, type MessageBar } from "../../core/page-frame";
import { RouteWithStops } from "../../models/route-with-stops";
import { RouteStopsService } from "../services/route-stops-service";
import { ok, settle } from "../../test-support/schedule-harness";
import { RAIL, tripsPageHarness } from "../../test-support/trips-page-harness";

type Harness = Awaited<ReturnType<typeof tripsPageHarness>>;

/** A live page frame that records the bars it is asked to show. */
function liveFrame() {
  // A hide is recorded as undefined among the bars, so the list keeps the order of shows and
  // hides. The last() helper skips those entries and gives the latest bar shown, even when a hide
  // followed it.
  const key = new PageFrameKey("TripPage");
  const shown: (MessageBar | undefined)[] = [];
  key.frame = {
    showMessageBar: (bar) => shown.push(bar),
    hideCurrentMessageBar: () => shown.push(undefined),
    hideMessageBar: () => undefined,
  };
  return { key, shown, last: () => shown.filter((bar) => bar !== undefined).at(-1) };
}

const NO_NETWORK = "No internet connection. Please try again.";
/**
 * The time must equal the faked clock, 5 March 2024 at 10:00, or the stubbed answer will not match
 * the request. It is encoded because the text contains a space and colons.
 */
const tripsPath = (h: Harness) =>
  h.url(`/trips/UN/EX/LW/${encodeURIComponent("2024-03-05 10:00:00.000")}`);

describe("TripPageFrameController", () => {
  let h: Harness;
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ["Date", "setTimeout", "setInterval"] });
    // Months count from zero, so 2 is March.
    vi.setSystemTime(new Date(2024, 2, 5, 10, 0));
    h = await tripsPageHarness();
    h.routeStops.routes.clear();
    h.fake.location.serviceEnabled = false;
  });
  afterEach(() => vi.useRealTimers());

  /** Start-up while the page is still being built, with the backend out of reach. */
  async function startUnreachable() {
    // Both answers come without a body, which the controllers report as a failed load.
    h.fake.backend.on("GET", h.url("/routestostops"), { body: undefined });
    h.fake.backend.on("GET", tripsPath(h), { body: undefined });
    await h.routeStops.onInit();
    await settle();
  }

  it("with nothing stored a failed route load ends in the error state", async () => {
    await startUnreachable();
    expect(h.routeStops.hasError.peek()).toBe(true);
    expect(h.routeStops.isReady.peek()).toBe(false);
  });

  it("with a cached route list only the trips fail, and the routes stay ready", async () => {
    const service = registry.find(RouteStopsService);
    h.fake.store.values.set(RouteStopsService.routesKey, JSON.stringify([RAIL.toJson()]));
    h.fake.store.values.set(RouteStopsService.routesStopsExpirationKey, "2024-03-07T10:00:00.000");
    // Read before the backend is stubbed as unreachable, which proves that the stored list alone
    // yields a route; the error checked below can then only come from the trips.
    expect([...(await service.getRoutes()).values()]).toEqual([expect.any(RouteWithStops)]);
    await startUnreachable();
    expect(h.routeStops.hasError.peek()).toBe(false);
    expect(h.routeStops.selectedRouteId.peek()).toBe("LW");
    expect(h.trips.hasError.peek()).toBe(true);
  });

  it.each([
    ["nothing stored", false],
    ["a cached route list", true],
  ])(
    "with %s, a failure from before the page existed is shown once the frame is there",
    async (_name, cached) => {
      if (cached) {
        h.fake.store.values.set(RouteStopsService.routesKey, JSON.stringify([RAIL.toJson()]));
        h.fake.store.values.set(
          RouteStopsService.routesStopsExpirationKey,
          "2024-03-07T10:00:00.000",
        );
      }
      await startUnreachable();
      const frame = liveFrame();
      // Attaching starts the repeat without handing back its promise, so the test settles pending
      // work and runs due timers before it looks at the frame. With nothing stored the route load
      // is repeated; with a cached list only the trips are.
      h.frame.attach(frame.key);
      await settle();
      await vi.advanceTimersByTimeAsync(0);
      expect(h.tripPage.pageFrameKey).toBe(frame.key);
      expect(frame.last()).toMatchObject({ message: NO_NETWORK, action: { label: "Retry" } });
    },
  );

  it("shows nothing again when the loads went well", async () => {
    h.fake.backend.on("GET", h.url("/routestostops"), ok([]));
    await h.routeStops.onInit();
    const frame = liveFrame();
    h.frame.attach(frame.key);
    await vi.advanceTimersByTimeAsync(0);
    expect(frame.shown).toEqual([]);
    // The one request is the route load from start-up: attaching found no error and asked for
    // nothing more.
    expect(h.fake.backend.requests).toHaveLength(1);
  });

  it("Retry hides the bar and loads the routes again, which then recovers", async () => {
    await startUnreachable();
    const frame = liveFrame();
    // The key is set directly because attach() would see the route error and start a load of its
    // own before the retry under test.
    h.tripPage.pageFrameKey = frame.key;
    h.fake.backend.on("GET", h.url("/routestostops"), ok([RAIL.toJson()]));
    h.fake.backend.on("GET", tripsPath(h), ok([]));
    await h.frame.retryRoutes();
    expect(frame.shown[0]).toBeUndefined();
    expect(h.routeStops.hasError.peek()).toBe(false);
    expect(h.routeStops.selectedRouteId.peek()).toBe("LW");
  });

  // Both keys carry the same name, so detaching has to compare the key objects themselves. Going
  // by name, the first page's departure would clear the second page's key.
  it("leaves a later page's key alone when an earlier page goes", () => {
    const first = liveFrame().key;
    const second = liveFrame().key;
    h.tripPage.pageFrameKey = second;
    h.frame.detach(first);
    expect(h.tripPage.pageFrameKey).toBe(second);
    h.frame.detach(second);
    expect(h.tripPage.pageFrameKey).toBeUndefined();
  });
});
