/*
 * Exercises the polling of service alerts: when a request goes out, which answer is shown and
 * which is dropped. The harness builds the controller over fakes whose reactive values the tests
 * change, and the controller's own reaction turns such a change into a new request. Requests start
 * only with attach, so most tests queue answers first and attach afterwards. Time is faked:
 * advancing by 0 lets pending promises settle, and advancing by ALERTS_POLL_MS makes the interval
 * fire once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Rx } from "../../core/rx";
import type { ExtraFeatureName } from "../../models/extra-features";
import type { ServiceAlert } from "../../models/service-alert";
import type { StopBase } from "../../models/stop-base";
import { serviceAlert, station } from "../../test-support/service-alerts-fixtures";
import { FakeLifecycle } from "../../platform/lifecycle";
import { FakeUrlOpener } from "../../platform/url-opener";
import { ALERTS_POLL_MS, ServiceAlertsController } from "./service-alerts-controller";

const alert = serviceAlert;

const stop = station;

/**
 * The controller over fakes: a backend answering `answers` in turn, switches all on; `stored` is
 * the alerts switch as the store gives it once read.
 */
function harness(stored = true) {
  // One entry per request, holding route, departure and arrival station in that order.
  const asked: string[][] = [];
  const answers: (ServiceAlert[] | Error | Promise<ServiceAlert[]>)[] = [];
  // The switch is on until load has run, whatever was stored, so a test can tell the value before
  // reading from the stored one.
  const on = new Rx<boolean>(true);
  let loaded = false;
  const route = { selectedRouteId: new Rx<string | undefined>("BNSF") };
  const from = { selectedStop: new Rx<StopBase | undefined>(stop("CUS")) };
  const to = { selectedStop: new Rx<StopBase | undefined>(stop("HALSTED")) };
  const lifecycle = new FakeLifecycle();
  const urlOpener = new FakeUrlOpener();
  const controller = new ServiceAlertsController({
    service: {
      getAlerts: (...ids: string[]) => {
        asked.push(ids);
        // The last answer stays and is repeated: with A and B queued, the requests get A, B, B and
        // so on. With nothing queued, a request gets an empty list.
        const next = answers.length > 1 ? answers.shift()! : answers[0];
        if (next instanceof Error) return Promise.reject(next);
        return Promise.resolve(next ?? []);
      },
    },
    features: {
      isOn: (name: ExtraFeatureName) => name !== "serviceAlerts" || on.value,
      // Read once, as the real switches are.
      load: async () => {
        // Only the first load writes the switch. The controller calls load before every request,
        // so otherwise a value set by a test would be overwritten at the next poll.
        if (!loaded) on.value = stored;
        loaded = true;
      },
    },
    route,
    from,
    to,
    lifecycle,
    urlOpener,
  });
  return {
    controller,
    asked,
    answers,
    on,
    route,
    from,
    lifecycle,
    urlOpener,
    // A function, because the flag changes after the harness is returned; a plain property would
    // stay false.
    loaded: () => loaded,
  };
}

const ids = (alerts: readonly ServiceAlert[]) => alerts.map((a) => a.id);

describe("ServiceAlertsController", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A page the server drew is replaced once this settles, so it must settle whatever happens.
  it.each<[string, boolean, ServiceAlert[] | Error]>([
    ["answered", true, [alert("a")]],
    ["failed", true, new Error("offline")],
    ["switched off", false, [alert("a")]],
  ])("settles its first answer once the first request is %s", async (_case, stored, answer) => {
    const h = harness(stored);
    h.answers.push(answer);
    let settled = false;
    void h.controller.firstAnswer.then(() => (settled = true));
    // Without an attached page no poll runs, and only a poll settles the promise.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    h.controller.attach();
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
  });

  it("asks for the selection once attached and shows the answer in the order sent", async () => {
    const h = harness();
    // The upcoming alert stands in the middle, so sorting or grouping by that flag would change
    // the expected order.
    h.answers.push([alert("no-service"), alert("soon", { upcoming: true }), alert("other")]);
    // Two whole periods pass without a request, since the timer is created by the first attach.
    await vi.advanceTimersByTimeAsync(ALERTS_POLL_MS * 2);
    expect(h.asked).toEqual([]);
    h.controller.attach();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.asked).toEqual([["BNSF", "CUS", "HALSTED"]]);
    expect(h.loaded()).toBe(true);
    expect(ids(h.controller.shownAlerts())).toEqual(["no-service", "soon", "other"]);
    expect(h.controller.shownAlerts()[1]!.upcoming).toBe(true);
  });

  it("asks at its period while attached, on return to the app, and no more once detached", async () => {
    const h = harness();
    h.answers.push([alert("a")], [alert("a"), alert("b")]);
    const detach = h.controller.attach();
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(h.controller.shownAlerts())).toEqual(["a"]);
    await vi.advanceTimersByTimeAsync(ALERTS_POLL_MS);
    expect(h.asked).toHaveLength(2);
    expect(ids(h.controller.shownAlerts())).toEqual(["a", "b"]);
    // Returning to the app asks at once, without waiting for the period: this is the third
    // request.
    h.lifecycle.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.asked).toHaveLength(3);
    detach();
    // The second call must not count. It would take the number of attached pages to -1, and the
    // next attach would then reach 0 instead of 1 and start no watching.
    detach();
    h.lifecycle.resume();
    await vi.advanceTimersByTimeAsync(ALERTS_POLL_MS * 3);
    expect(h.asked).toHaveLength(3);
  });

  it("keeps asking while one of two pages is still attached", async () => {
    const h = harness();
    const first = h.controller.attach();
    // Only the first attach starts the timer and the immediate request, so two pages make one
    // request now and one more after a period.
    const second = h.controller.attach();
    await vi.advanceTimersByTimeAsync(0);
    first();
    await vi.advanceTimersByTimeAsync(ALERTS_POLL_MS);
    expect(h.asked).toHaveLength(2);
    second();
    await vi.advanceTimersByTimeAsync(ALERTS_POLL_MS);
    expect(h.asked).toHaveLength(2);
  });

  it("keeps the last good alerts when a request fails", async () => {
    const h = harness();
    // The failure sits between two good answers, to show both that the old alerts stay and that
    // polling goes on after it.
    h.answers.push([alert("kept")], new Error("offline"), [alert("new")]);
    h.controller.attach();
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(ALERTS_POLL_MS);
    expect(h.asked).toHaveLength(2);
    expect(ids(h.controller.shownAlerts())).toEqual(["kept"]);
    await vi.advanceTimersByTimeAsync(ALERTS_POLL_MS);
    expect(ids(h.controller.shownAlerts())).toEqual(["new"]);
  });

  it("asks for a new selection at once and never shows the alerts of the previous one", async () => {
    const h = harness();
    h.answers.push([alert("cus")]);
    h.controller.attach();
    await vi.advanceTimersByTimeAsync(0);
    let answer: (alerts: ServiceAlert[]) => void = () => undefined;
    // Takes the place of the only queued answer, so the next request stays open until the test
    // calls answer.
    h.answers[0] = new Promise<ServiceAlert[]>((resolve) => (answer = resolve));
    h.from.selectedStop.value = stop("WESTERN");
    // Checked before any time passes: the kept answer belongs to BNSF, CUS and HALSTED, so it
    // stops being shown as soon as the departure station differs.
    expect(h.controller.shownAlerts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.asked.at(-1)).toEqual(["BNSF", "WESTERN", "HALSTED"]);
    answer([alert("western")]);
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(h.controller.shownAlerts())).toEqual(["western"]);
  });

  it("drops an answer for a selection that was left while asking", async () => {
    const h = harness();
    let answer: (alerts: ServiceAlert[]) => void = () => undefined;
    // The first request hangs on this promise, while the second one, for the new route, gets bb at
    // once.
    h.answers.push(new Promise<ServiceAlert[]>((resolve) => (answer = resolve)), [alert("bb")]);
    h.controller.attach();
    await vi.advanceTimersByTimeAsync(0);
    // A request under way holds back only another one for the same selection, so the new route is
    // asked for although the first answer is still open.
    h.route.selectedRouteId.value = "UP-N";
    await vi.advanceTimersByTimeAsync(0);
    // The late answer arrives after bb is shown. Its selection is no longer the current one, so it
    // must not replace bb.
    answer([alert("bnsf")]);
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(h.controller.shownAlerts())).toEqual(["bb"]);
  });

  it("with the switch off asks nothing and shows nothing; turned on, asks at once", async () => {
    const h = harness(false);
    h.answers.push([alert("a", { tripIds: ["T-1"] })]);
    h.controller.attach();
    // A return to the app polls as well, but the poll stops at the switch before it reaches the
    // service.
    h.lifecycle.resume();
    await vi.advanceTimersByTimeAsync(ALERTS_POLL_MS * 2);
    expect(h.asked).toEqual([]);
    // The stored value was already read, so the next load leaves this change alone and the request
    // goes out.
    h.on.value = true;
    await vi.advanceTimersByTimeAsync(0);
    expect(h.asked).toHaveLength(1);
    expect(h.controller.namesTrip("T-1")).toBe(true);
    // Turning the switch off hides the alerts synchronously, with no timer or request needed.
    h.on.value = false;
    expect(h.controller.shownAlerts()).toEqual([]);
    expect(h.controller.namesTrip("T-1")).toBe(false);
  });

  it("waits for the stored switch before the first request", async () => {
    const h = harness(false);
    // The switch still reads as on at this moment. The poll waits for load, which turns it off,
    // and only then decides, so nothing is asked.
    h.controller.attach();
    await vi.advanceTimersByTimeAsync(ALERTS_POLL_MS);
    expect(h.asked).toEqual([]);
  });

  it("asks nothing without a complete selection", async () => {
    const h = harness();
    // One missing station leaves no selection, and both the immediate poll and the timed one
    // return without a request.
    h.from.selectedStop.value = undefined;
    h.controller.attach();
    await vi.advanceTimersByTimeAsync(ALERTS_POLL_MS);
    expect(h.asked).toEqual([]);
  });

  it("tells the trips named by a shown alert, and its listeners of each answer", async () => {
    const h = harness();
    h.answers.push([alert("a", { tripIds: ["T-1", "T-2"] }), alert("b")]);
    const told: string[][] = [];
    // Registered before attach, so that the first answer reaches the listener too.
    h.controller.onAlerts((alerts) => told.push(ids(alerts)));
    h.controller.attach();
    await vi.advanceTimersByTimeAsync(0);
    // The trips of all shown alerts are gathered into one set; T-3 is named by none of them.
    expect(["T-1", "T-2", "T-3"].map((id) => h.controller.namesTrip(id))).toEqual([
      true,
      true,
      false,
    ]);
    expect(told).toEqual([["a", "b"]]);
  });

  it("opens an alert's address outside the app", async () => {
    const h = harness();
    // No attach is needed: opening an address does not depend on polling or on the switch.
    await h.controller.openLink("https://example.org/a");
    expect(h.urlOpener.opened).toEqual(["https://example.org/a"]);
  });
});
