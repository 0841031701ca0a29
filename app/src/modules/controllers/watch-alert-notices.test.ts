/*
 * Checks how service alerts become notices for the train a passenger watches. The first group
 * calls the notice maker directly and looks at the texts and at what it remembers between calls.
 * The second goes through the watch controller, with a faked clock, backend and notifier, to see
 * which notices really turn into notifications. There a train must be watched before alerts are
 * handed over, because they are matched against that watch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../core/dependency-registry";
import { Flavor } from "../../flavors";
import type { ServiceAlert } from "../../models/service-alert";
import { Trip } from "../../models/trip";
import type { WatchedTrain } from "../../models/watched-train";
import { StopService } from "../services/stop-service";
import { TrainAlertService } from "../services/train-alert-service";
import { ok, scheduleHarness, tripAt } from "../../test-support/schedule-harness";
import { serviceAlert } from "../../test-support/service-alerts-fixtures";
import { ExtraFeaturesController } from "./extra-features-controller";
import { WatchAlertNotices } from "./watch-alert-notices";
import { WatchTrainController } from "./watch-train-controller";

/**
 * Further fields are spread last, so a case can override anything set here.
 */
const alert = (id: string, tripIds: string[], fields: Partial<ServiceAlert> = {}) =>
  serviceAlert(id, { tripIds, ...fields });

/**
 * Alerts are matched on tripId, while the notice text uses tripNumber.
 */
const watch: WatchedTrain = {
  tripNumber: "101",
  tripId: "BR-101",
  routeId: "BR",
  stopId: "UN",
  arrivalMs: 0,
  track: "",
  delaySec: 0,
  cancelled: false,
};

describe("WatchAlertNotices", () => {
  // Alert b names only BR-102 and is left out; c names BR-101 among others and counts. The same
  // list then gives nothing, and adding d gives d alone, so what was told is remembered per alert,
  // not per list.
  it("tells each alert naming the watched train once, upcoming ones as such", () => {
    const notices = new WatchAlertNotices();
    const alerts = [
      alert("a", ["BR-101"]),
      alert("b", ["BR-102"]),
      alert("c", ["BR-100", "BR-101"], { upcoming: true }),
    ];
    expect(notices.newNotices(watch, alerts)).toEqual([
      "Train 101: Header a",
      "Train 101: Upcoming: Header c",
    ]);
    expect(notices.newNotices(watch, alerts)).toEqual([]);
    expect(notices.newNotices(watch, [...alerts, alert("d", ["BR-101"])])).toEqual([
      "Train 101: Header d",
    ]);
  });

  // The same instance is used for both trains, so a memory that held only alert identifiers would
  // wrongly silence the second call.
  it("tells an alert again for another watched train", () => {
    const notices = new WatchAlertNotices();
    const both = [alert("a", ["BR-101", "BR-103"])];
    notices.newNotices(watch, both);
    expect(notices.newNotices({ ...watch, tripId: "BR-103", tripNumber: "103" }, both)).toEqual([
      "Train 103: Header a",
    ]);
  });
});

describe("WatchTrainController and service alerts", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
    // Twenty minutes before the watched train's 10:20, so it is still ahead when the watch begins.
    vi.setSystemTime(new Date(2024, 2, 5, 10, 0));
  });
  afterEach(() => vi.useRealTimers());

  async function watching() {
    const h = scheduleHarness(Flavor.go);
    h.fake.backend.on("GET", h.url("/platforms/BR/UN"), () => ok([]));
    // Permission is given up front, so a missing notification in these cases cannot be put down to
    // a refusal.
    h.fake.notifier.granted = true;
    const controller = new WatchTrainController({
      stopService: new StopService(h.fake.http(h.url(""))),
      alerts: new TrainAlertService(h.fake.notifier),
      store: h.fake.store,
      features: registry.find(ExtraFeaturesController),
      appSettingController: h.appSettings,
      messageBars: () => [],
    });
    const trip = Trip.fromJson(tripAt("101", new Date(2024, 2, 5), "10:20"));
    await controller.watch(trip);
    // The alerts have to name this identifier, taken from the trip itself, to count as naming the
    // watched train.
    return { h, controller, tripId: trip.from.tripId };
  }

  // Alert x names another trip and y arrives twice, yet one notification is expected in all.
  it("raises the watch's notification for an alert naming the watched train", async () => {
    const { h, controller, tripId } = await watching();
    await controller.noticeServiceAlerts([alert("x", ["other"]), alert("y", [tripId])]);
    await controller.noticeServiceAlerts([alert("y", [tripId])]);
    expect(h.fake.notifier.shown).toEqual([
      { title: "Watched train", body: "Train 101: Header y" },
    ]);
  });

  // Two conditions are tried in turn: first the switch is off after a watch began, then the watch
  // is stopped and the switch turned on again, so that only the missing watch can explain the
  // silence. The single check at the end covers both.
  it("tells nothing with the watch switch off or without a watch", async () => {
    const { h, controller, tripId } = await watching();
    await registry.find(ExtraFeaturesController).set("watchTrain", false);
    await controller.noticeServiceAlerts([alert("y", [tripId])]);
    await controller.stop();
    await registry.find(ExtraFeaturesController).set("watchTrain", true);
    await controller.noticeServiceAlerts([alert("y", [tripId])]);
    expect(h.fake.notifier.shown).toEqual([]);
  });
});
