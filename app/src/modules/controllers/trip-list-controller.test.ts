/*
 * Exercises the trip list's tap handling, its claim link and the lifetime of its stop-times
 * controllers against a harness that stands in for the backend, clipboard and link opener. Tests
 * put trips straight into the shared trips list or hand one to the tap handler, then read the
 * observable lists, the recorded requests and the opened links. Stored switches are loaded before
 * a tap that depends on them, because the tap decision reads them without waiting. Where timing
 * matters, answers are held back or the clock is faked, so that the state in between can be
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../core/dependency-registry";
import { PageFrameKey, type MessageBar } from "../../core/page-frame";
import { Flavor } from "../../flavors";
import { AppSettings } from "../../models/app-settings";
import { StopBase } from "../../models/stop-base";
import { Trip } from "../../models/trip";
import { TripSettings } from "../../models/trip-settings";
import { ok, scheduleHarness, settle, tripAt } from "../../test-support/schedule-harness";

/**
 * Months count from zero, so this is 5 March 2024; the claim link test expects the same day as
 * 03/05/2024.
 */
const day = new Date(2024, 2, 5);
const trip = (number: string, hhmm: string, status?: string) => {
  const made = Trip.fromJson(tripAt(number, day, hhmm));
  return made.withLive({ ...made, status });
};

describe("what a tap offers", () => {
  // Report mode gives "mark" whatever the edition or switch. Otherwise an eligible trip gives
  // "claim", and the rest depends on the edition: GO opens stops even with the switch off, the
  // others only with it on.
  it.each([
    { flavor: Flavor.go, on: false, report: false, eligible: false, action: "stops" },
    { flavor: Flavor.go, on: true, report: true, eligible: false, action: "mark" },
    { flavor: Flavor.go, on: true, report: false, eligible: true, action: "claim" },
    { flavor: Flavor.metra, on: true, report: false, eligible: false, action: "stops" },
    { flavor: Flavor.metra, on: false, report: false, eligible: false, action: "none" },
    { flavor: Flavor.mbta, on: false, report: true, eligible: false, action: "mark" },
    { flavor: Flavor.mbta, on: true, report: false, eligible: false, action: "stops" },
    { flavor: Flavor.trirail, on: false, report: false, eligible: false, action: "none" },
    { flavor: Flavor.trirail, on: true, report: false, eligible: false, action: "stops" },
  ])(
    "$flavor, live times everywhere $on, report $report, eligible $eligible: $action",
    async ({ flavor, on, report, eligible, action }) => {
      const h = scheduleHarness(flavor, { liveTimesEverywhere: on });
      await h.root.extraFeatures.load();
      const json = tripAt("7", day, "10:00");
      // The nested To object is spread again so that only its eligibility changes; replacing it
      // whole would lose the arrival stop's other fields.
      const t = Trip.fromJson({ ...json, To: { ...json.To, IsEligible: eligible } });
      expect(h.tripList.tapAction(t, report)).toBe(action);
    },
  );
});

describe("trip taps", () => {
  let h: ReturnType<typeof scheduleHarness>;
  beforeEach(() => {
    h = scheduleHarness(Flavor.go);
  });
  // Restores the real clock even when the claim test fails halfway, so later tests do not hang on
  // faked timers.
  afterEach(() => vi.useRealTimers());

  it("marks and unmarks in report mode without opening anything", async () => {
    const shown = [trip("6", "09:30"), trip("7", "10:00")];
    h.trips.trips.assignAll(shown);
    const marks = () => h.trips.trips.peek().map((t) => t.isSelected);
    await h.tripList.onTripTap(shown[1]!, true);
    expect(marks()).toEqual([false, true]);
    // The tapped trip may be an older copy: its mark is flipped on the list's own one.
    await h.tripList.onTripTap(shown[1]!, true);
    expect(marks()).toEqual([false, false]);
    // Marking puts changed copies in the list, so the trips first assigned must stay unmarked.
    expect(shown.map((t) => t.isSelected)).toEqual([false, false]);
    expect(h.trips.expandedTripIds.peek()).toEqual([]);
  });

  // No switch is passed here, yet every edition is expected to open its stops; the off case
  // further down passes false explicitly.
  it.each([Flavor.go, Flavor.metra, Flavor.mbta, Flavor.trirail])(
    "%s: opens and closes a trip's stops, reusing its controller and fetching again",
    async (flavor) => {
      h = scheduleHarness(flavor);
      const t = trip("7", "10:00");
      const stops = [t.from.toJson(), t.to.toJson()];
      h.fake.backend.on("GET", h.url(`/stoptimes/${encodeURIComponent(t.from.tripId)}`), ok(stops));
      await h.tripList.onTripTap(t, false);
      const controller = h.tripList.stopTimesControllers.get(t.from.tripId)!;
      expect(h.trips.expandedTripIds.peek()).toEqual([t.from.tripId]);
      expect(controller.stopTimes.peek()).toHaveLength(2);
      // Keeps the reference from before closing: closing must empty this very list, not swap in a
      // new one, so both identity and length are checked afterwards.
      const list = controller.stopTimes.peek();
      await h.tripList.onTripTap(t, false);
      expect(h.trips.expandedTripIds.peek()).toEqual([]);
      expect(controller.stopTimes.peek()).toBe(list);
      expect(list).toHaveLength(0);
      await h.tripList.onTripTap(t, false);
      expect(h.tripList.stopTimesControllers.get(t.from.tripId)).toBe(controller);
      // Three taps make two requests: opening asks, closing does not, and reopening asks again
      // although the controller is reused.
      expect(h.fake.backend.requests.filter((r) => r.url.includes("/stoptimes/"))).toHaveLength(2);
      expect(registry.find(controller.constructor as never, `trip_${t.from.tripId}`)).toBe(
        controller,
      );
    },
  );

  it("sends one stop-times request per opening, shared by the tap and the opened view", async () => {
    const t = trip("7", "10:00");
    const stops = [t.from.toJson(), t.to.toJson()];
    // Holds the resolver of the latest request. Each new request overwrites it, so the later call
    // releases the reopening's answer and not the first one again.
    let answer: (() => void) | undefined;
    h.fake.backend.on(
      "GET",
      h.url(`/stoptimes/${encodeURIComponent(t.from.tripId)}`),
      () => new Promise((resolve) => (answer = () => resolve(ok(stops)))),
    );
    const requests = () => h.fake.backend.requests.filter((r) => r.url.includes("/stoptimes/"));
    const tap = h.tripList.onTripTap(t, false);
    // The opened view asks as soon as it is drawn, while the tap's load is still under way.
    const controller = h.tripList.stopTimesControllerFor(t.from.tripId);
    const view = controller.getStopTimes(t.from.tripId);
    // Lets the request reach the backend first; until then there is no resolver to call and
    // nothing to count.
    await settle();
    expect(requests()).toHaveLength(1);
    answer!();
    await Promise.all([tap, view]);
    expect(controller.stopTimes.peek()).toHaveLength(2);
    expect(controller.isReady.peek()).toBe(true);
    // Closed and opened again: a new opening asks again.
    await h.tripList.onTripTap(t, false);
    // Not awaited, since an opening tap finishes only once its stops have arrived, and that answer
    // is released further down.
    const reopen = h.tripList.onTripTap(t, false);
    const reopenedView = controller.getStopTimes(t.from.tripId);
    await settle();
    answer!();
    await Promise.all([reopen, reopenedView]);
    expect(requests()).toHaveLength(2);
    // Two stops, not four: the list was emptied on closing and filled once for the tap and the
    // view together.
    expect(controller.stopTimes.peek()).toHaveLength(2);
  });

  it("does nothing for a plain trip outside the GO editions with live times everywhere off", async () => {
    h = scheduleHarness(Flavor.metra, { liveTimesEverywhere: false });
    await h.root.extraFeatures.load();
    await h.tripList.onTripTap(trip("7", "10:00"), false);
    expect(h.trips.expandedTripIds.peek()).toEqual([]);
    expect(h.fake.backend.requests).toEqual([]);
  });

  it("says the card number was copied, then opens the claim page after 2 seconds", async () => {
    // Must come before the tap, so that the delay it starts runs on the faked clock.
    vi.useFakeTimers();
    const shown: MessageBar[] = [];
    const key = new PageFrameKey();
    key.frame = {
      showMessageBar: (bar) => shown.push(bar),
      hideCurrentMessageBar: () => undefined,
      hideMessageBar: () => undefined,
    };
    h.tripPage.pageFrameKey = key;
    const eligible = Trip.fromJson({
      ...tripAt("7", day, "10:00"),
      To: { ...tripAt("7", day, "10:00").To, IsEligible: true },
    });
    await h.tripList.onTripTap(eligible, false);
    expect(shown.map((bar) => [bar.message, bar.durationMs])).toEqual([
      ["Your PrestoCard number copied to clipboard", 4000],
    ]);
    // The claim delay is 2000 ms: at 1999 nothing may have opened, and one more millisecond fires
    // the timer.
    await vi.advanceTimersByTimeAsync(1999);
    expect(h.fake.urlOpener.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The timer only starts the launch, which waits for the clipboard write before it opens the
    // link.
    await settle();
    expect(h.fake.clipboard.text).toBe("");
    expect(h.fake.urlOpener.opened).toHaveLength(1);
  });
});

describe("claimUrl", () => {
  it("encodes every value so a station name cannot break the link", async () => {
    const h = scheduleHarness(Flavor.go);
    h.tripSettings.tripSettings.value = new TripSettings("LW", "A&B", "C", false);
    const stop = (id: string, name: string) =>
      StopBase.fromJson({ StopId: id, StopName: name, StopLat: 1, StopLon: 1 });
    // The link takes station names from the loaded stops, looked up by the ids in the trip
    // settings, so the route's stops must be there first.
    await h.from.setCurrentRoute(
      "LW",
      [stop("A&B", "Exhibition & Park #2"), stop("C", "Clarkson GO")],
      "A&B",
    );
    h.appSettings.appSettings.value = Object.assign(AppSettings.fresh("default_theme"), {
      prestoCardNumber: "1234",
    });
    h.tripPage.selectedDate.value = new Date(2024, 2, 5, 9, 0);
    // Parsing the link reverses the encoding. Left raw, the "&" in the station name would start a
    // new parameter and the "#" would cut off everything after it, date and time included.
    const url = new URL(h.tripList.claimUrl(trip("5012", "09:10")));
    expect(url.pathname).toBe("/en/");
    expect([...url.searchParams.keys()]).toEqual([
      "TripNo",
      "DPTStn",
      "DPTStnID",
      "ARVStn",
      "ARVStnID",
      "Date",
      "Time",
    ]);
    expect(url.searchParams.get("DPTStn")).toBe("Exhibition & Park #2");
    expect(url.searchParams.get("DPTStnID")).toBe("A&B");
    expect(url.searchParams.get("Date")).toBe("03/05/2024");
    expect(url.searchParams.get("Time")).toBe("09:10");
    expect(url.searchParams.get("TripNo")).toBe("5012");
  });
});

describe("stop-times controllers", () => {
  it("keeps one per trip on the list, forgets trips that left it unless they are open", async () => {
    const h = scheduleHarness(Flavor.go);
    // Starts the watcher on the trips list; without it, shrinking the list would forget nothing.
    await h.tripList.onInit();
    const [a, b, c] = [trip("1", "10:00"), trip("2", "10:30"), trip("3", "11:00")];
    h.trips.trips.assignAll([a, b, c]);
    const forA = h.tripList.stopTimesControllerFor(a.from.tripId);
    h.tripList.stopTimesControllerFor(b.from.tripId);
    h.tripList.stopTimesControllerFor(c.from.tripId);
    h.trips.expandedTripIds.add(c.from.tripId);
    // Trip 1 is still listed and trip 3 is open, so only trip 2 loses its controller, from both
    // the map and the registry.
    h.trips.trips.assignAll([a]);
    expect([...h.tripList.stopTimesControllers.keys()]).toEqual([a.from.tripId, c.from.tripId]);
    expect(h.tripList.stopTimesControllerFor(a.from.tripId)).toBe(forA);
    expect(registry.isRegistered(forA.constructor as never, `trip_${b.from.tripId}`)).toBe(false);
    expect(registry.isRegistered(forA.constructor as never, `trip_${a.from.tripId}`)).toBe(true);
  });
});
