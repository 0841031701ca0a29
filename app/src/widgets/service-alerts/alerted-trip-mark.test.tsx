/*
 * Puts two trips side by side under one registered alerts controller and checks that the badge
 * goes only to the trip whose departure id the alert carries.
 */
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { registry } from "../../core/dependency-registry";
import { Trip } from "../../models/trip";
import { tripAt } from "../../test-support/schedule-harness";
import { alertsController, serviceAlert } from "../../test-support/service-alerts-fixtures";
import { AlertedTripMark } from "./alerted-trip-mark";

const day = new Date(2024, 2, 5);

describe("AlertedTripMark", () => {
  beforeEach(() => registry.reset());

  it("marks only the rows of trips a shown alert names", async () => {
    const named = Trip.fromJson(tripAt("101", day, "10:20"));
    const other = Trip.fromJson(tripAt("103", day, "11:20"));
    const { controller } = alertsController(async () => [
      serviceAlert("a", { tripIds: [named.from.tripId] }),
    ]);
    // Registered before rendering because the mark draws nothing when it finds no controller.
    registry.put(controller);
    render(
      <>
        <div data-testid="named">
          <AlertedTripMark trip={named} />
        </div>
        <div data-testid="other">
          <AlertedTripMark trip={other} />
        </div>
      </>,
    );
    // Nothing has been polled, so neither row is marked; the mark is an observer, so the poll
    // below redraws it without a second render.
    expect(screen.queryByRole("img")).toBeNull();
    controller.attach();
    await act(() => controller.poll());
    expect(screen.getByRole("img", { name: "Service alert for this train" })).toBeDefined();
    expect(screen.getByTestId("named").textContent).toBe("");
    // Even the zero-height wrapper must be absent here.
    expect(screen.getByTestId("other").children).toHaveLength(0);
  });
});
