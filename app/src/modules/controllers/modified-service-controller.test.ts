/*
 * Exercises the marking of modified service days against a fake backend. Each test answers the
 * service-days address of a route, calls `showWindow`, then reads the result through `isModified`;
 * the backend's list of recorded requests shows whether anything was sent. The start-up wait,
 * reuse of earlier answers, failed answers and the feature switch are covered this way.
 */
import { describe, expect, it } from "vitest";
import { registry } from "../../core/dependency-registry";
import { Flavor } from "../../flavors";
import type { HttpResponse } from "../../platform/http-client";
import { ok, scheduleHarness, settle } from "../../test-support/schedule-harness";
import { ExtraFeaturesController } from "./extra-features-controller";
import { ModifiedServiceController } from "./modified-service-controller";
import { ServiceDaysService } from "../services/service-days-service";

/**
 * Months count from 0, so 2 is March. The window must match the two dates written out in `path`;
 * the ten o'clock time drops out when the dates are formatted as calendar days.
 */
const first = new Date(2024, 2, 1, 10, 0);
const last = new Date(2024, 2, 22, 10, 0);
const path = (route: string) => `/servicedays/${route}/2024-03-01/2024-03-22`;
const days = [
  { Date: "2024-03-01", Modified: false },
  { Date: "2024-03-05", Modified: true },
  { Date: "2024-03-06", Modified: false },
];

function harness(answers: Record<string, HttpResponse | (() => never)>) {
  const h = scheduleHarness(Flavor.metra);
  for (const [route, answer] of Object.entries(answers)) {
    h.fake.backend.on("GET", h.url(path(route)), answer);
  }
  const modified = new ModifiedServiceController(
    new ServiceDaysService(h.fake.http(h.url(""))),
    registry.find(ExtraFeaturesController),
  );
  return { h, modified };
}

describe("ModifiedServiceController", () => {
  it("asks only once the first screen is drawn", async () => {
    const { h } = harness({ BR: ok(days) });
    // A promise executor runs at once, so `drawn` already holds the real `resolve` before it is
    // called below.
    let drawn = () => undefined as void;
    const after = new Promise<void>((resolve) => (drawn = resolve));
    const modified = new ModifiedServiceController(
      new ServiceDaysService(h.fake.http(h.url(""))),
      registry.find(ExtraFeaturesController),
      after,
    );
    // Not awaited here: the call cannot finish until `drawn()` runs, so awaiting it would hang the
    // test.
    const shown = modified.showWindow("BR", first, last);
    await settle();
    expect(h.fake.backend.requests).toHaveLength(0);
    drawn();
    await shown;
    expect(modified.isModified(new Date(2024, 2, 5))).toBe(true);
  });

  it("marks the modified days and asks once per route and window", async () => {
    const { h, modified } = harness({ BR: ok(days), LW: ok([]) });
    await modified.showWindow("BR", first, last);
    // A time late on 5 March still counts as that day, because `isModified` compares calendar
    // days.
    expect(modified.isModified(new Date(2024, 2, 5, 23, 30))).toBe(true);
    expect(modified.isModified(new Date(2024, 2, 6, 8, 0))).toBe(false);
    await modified.showWindow("LW", first, last);
    expect(modified.isModified(new Date(2024, 2, 5))).toBe(false);
    // The third call finds the stored answer under the BR key, so the marks return while the
    // request list stays at two.
    await modified.showWindow("BR", first, last);
    expect(modified.isModified(new Date(2024, 2, 5))).toBe(true);
    expect(h.fake.backend.requests.map((r) => r.url)).toEqual([
      h.url(path("BR")),
      h.url(path("LW")),
    ]);
  });

  it.each<[string, HttpResponse | (() => never)]>([
    ["an unknown route", { status: 404, body: "not found" }],
    ["a server failure", { status: 500, body: "" }],
    ["no connection", { status: undefined, body: undefined }],
    ["a malformed answer", ok([{ Date: "5 March", Modified: true }])],
    [
      "a backend without the request",
      () => {
        throw new Error("unknown request");
      },
    ],
  ])("marks nothing after %s", async (_name, answer) => {
    const { modified } = harness({ BR: answer });
    await modified.showWindow("BR", first, last);
    await settle();
    expect(modified.isModified(new Date(2024, 2, 5))).toBe(false);
  });

  it("asks nothing and marks nothing when switched off", async () => {
    const { h, modified } = harness({ BR: ok(days) });
    await modified.showWindow("BR", first, last);
    // The marks were loaded already; the switch is read again in `isModified`, so they stop
    // counting at once.
    await registry.find(ExtraFeaturesController).set("modifiedService", false);
    expect(modified.isModified(new Date(2024, 2, 5))).toBe(false);
    // Drops the BR request from the log, so the zero below speaks for the LW call alone.
    h.fake.backend.requests.length = 0;
    await modified.showWindow("LW", first, last);
    expect(h.fake.backend.requests).toHaveLength(0);
  });
});
