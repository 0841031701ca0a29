/*
 * Checks how a stop controller chooses, keeps and clears its selected station when setCurrentRoute
 * and setSelectedStop are called. Every test builds its own controller, so no selection carries
 * over from one case to the next. The last block watches the observables through a MobX autorun,
 * to show what an observer sees while a route is being replaced.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { MessageBarHost } from "../../core/message-bar-host";
import { StopBase } from "../../models/stop-base";
import { StopController } from "./stop-controller";

/**
 * The id doubles as the name and all stations share one position, since the expectations read only
 * ids and list lengths.
 */
const stop = (id: string) =>
  StopBase.fromJson({ StopId: id, StopName: id, StopLat: 1, StopLon: 2 });
const list = (...ids: string[]) => ids.map(stop);

describe("StopController.setCurrentRoute default choice", () => {
  it.each<[string, string[], string | undefined, string | undefined]>([
    ["Union Station when the route has it once", ["AU", "UN", "BA"], undefined, "UN"],
    ["the first station when Union Station is taken", ["UN", "AU"], "UN", "AU"],
    ["the first station without Union Station", ["AU", "BA"], undefined, "AU"],
    ["the first station when Union Station appears twice", ["AU", "UN", "UN"], undefined, "AU"],
    ["the second when the first is the other side's", ["AU", "BA"], "AU", "BA"],
    ["nothing on a one-station route taken by the other side", ["AU"], "AU", undefined],
    ["nothing on an empty route", [], undefined, undefined],
  ])("%s", async (_name, ids, opposite, expected) => {
    const controller = new StopController(new MessageBarHost());
    // Must come before setCurrentRoute: the default choice reads this value once, during that
    // call.
    controller.oppositeStopId.value = opposite;
    await controller.setCurrentRoute("R", list(...ids), undefined);
    expect(controller.getSelectedStop()).toBe(expected);
  });

  it("selects a given station, or nothing when the route lacks it", async () => {
    const controller = new StopController(new MessageBarHost());
    await controller.setCurrentRoute("R", list("AU", "BA"), "BA");
    expect(controller.getSelectedStop()).toBe("BA");
    // The list now holds UN once, yet nothing is selected: the default choice applies only when no
    // station id is passed, not when the given one is missing.
    await controller.setCurrentRoute("R", list("AU", "UN"), "BA");
    expect(controller.getSelectedStop()).toBeUndefined();
  });

  it("changes nothing without a route", async () => {
    const controller = new StopController(new MessageBarHost());
    await controller.setCurrentRoute("R", list("AU"), "AU");
    await controller.setCurrentRoute(undefined, list("BA"), "BA");
    expect([controller.stops.peek().length, controller.getSelectedStop()]).toEqual([1, "AU"]);
  });

  it("keeps the selection when asked for a station the route lacks", async () => {
    const controller = new StopController(new MessageBarHost());
    await controller.setCurrentRoute("R", list("AU", "BA"), "AU");
    // The two arguments are handled separately: the unknown ZZ leaves AU selected, while BA is
    // still stored as the other side's station.
    controller.setSelectedStop("ZZ", "BA");
    expect([controller.getSelectedStop(), controller.oppositeStopId.peek()]).toEqual(["AU", "BA"]);
    controller.setSelectedStop(undefined);
    expect(controller.getSelectedStop()).toBeUndefined();
  });
});

describe("StopController changes", () => {
  it("shows a new route's stations and selection in one step", async () => {
    const controller = new StopController(new MessageBarHost());
    await controller.setCurrentRoute("R", list("AU", "BA"), "AU");
    const seen: string[] = [];
    // autorun runs once straight away, so the first entry is the state before the route changes.
    const dispose = autorun(() =>
      seen.push(`${controller.stops.value.length}:${controller.selectedStop.value?.stopId}`),
    );
    await controller.setCurrentRoute("R2", list("UN", "OA", "BA"), "OA");
    controller.setSelectedStop("BA", "UN");
    dispose();
    // Without batching, the route change would also record steps such as "2:undefined" and
    // "3:undefined".
    expect(seen).toEqual(["2:AU", "3:OA", "3:BA"]);
  });
});
