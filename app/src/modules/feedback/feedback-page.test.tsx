/*
 * Renders the report page over real controllers and a fake backend, then works it as a passenger
 * would, through roles and labels. `openReportPage` registers the dependencies, lets start-up
 * settle and renders; its `answer` decides how the backend replies to a report. The tests follow
 * the form, the sending with its failure and thanks, the keyboard focus, and the retry for routes
 * that did not load.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../core/dependency-registry";
import { Flavor } from "../../flavors";
import { Trip } from "../../models/trip";
import type { HttpResponse } from "../../platform/http-client";
import { freshApp } from "../../test-support/fake-app";
import { BASE, ok, settle, tripAt } from "../../test-support/schedule-harness";
import { AppThemeContext } from "../../theme/app-theme-context";
import { MuiThemeScope } from "../../theme/mui-theme-scope";
import { ThemeLoader } from "../../theme/theme-loader";
import { FeedbackController } from "../controllers/feedback-controller";
import { RouteStopsController } from "../controllers/route-stops-controller";
import { TripController } from "../controllers/trip-controller";
import { AppRoot } from "../../app-root";
import { FeedbackPage } from "./feedback-page";

/** The report page as its binding sets it up, over a backend without routes. */
async function openReportPage() {
  const fake = freshApp(Flavor.go);
  fake.backend.on("GET", `${BASE}/routestostops`, ok([]));
  const root = new AppRoot(registry, { ...fake, http: () => fake.backend.factory(BASE) });
  // Registration comes before rendering because the page's components look up their controllers in
  // the registry while they render.
  root.registerMessageBars();
  root.registerAppSettings();
  root.registerSchedule();
  root.registerFeedbackPage();
  await settle();
  const theme = await new ThemeLoader(fake.assets)._loadThemeFromFile("default_theme");
  render(
    <AppThemeContext value={theme}>
      <MuiThemeScope>
        <FeedbackPage />
      </MuiThemeScope>
    </AppThemeContext>,
  );
  const answer = (response: HttpResponse) => fake.backend.on("POST", `${BASE}/feedback`, response);
  return { fake, answer };
}

describe("FeedbackPage", () => {
  beforeEach(() => {
    // The test DOM does no layout and would report zero sizes, so elements are given those of a
    // phone screen.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(700);
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
  });
  afterEach(() => vi.restoreAllMocks());

  it("asks for details only for Other, and marks tapped trips", async () => {
    await openReportPage();
    expect(screen.queryByLabelText("Add some details here")).toBeNull();
    // The MUI select opens on mouse down, not on click, and its options appear afterwards, hence
    // the waiting lookup.
    fireEvent.mouseDown(screen.getByRole("combobox", { name: "Kind of problem" }));
    fireEvent.click(await screen.findByRole("option", { name: "Other" }));
    expect(await screen.findByLabelText("Add some details here")).toBeTruthy();

    const trips = registry.find(TripController).trips;
    // The trips are put straight into the controller, since the backend here has none; `act` lets
    // the observing list redraw before it is searched.
    act(() => trips.assignAll([Trip.fromJson(tripAt("1", new Date(2024, 2, 5), "10:30"))]));
    fireEvent.click(within(await screen.findByTestId("trip-tile")).getAllByRole("button")[0]!);
    expect(trips.peek()[0]?.isSelected).toBe(true);
  });

  it("thanks only after the backend stored the report; a failure offers Retry on this page", async () => {
    const { answer } = await openReportPage();
    // A failed report must bring the error bar and no thanks, as the next checks show.
    answer({ status: 503, body: null });
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    const bar = await screen.findByRole("alert");
    expect(bar.textContent).toContain("Ooops, something went wrong.");
    expect(screen.queryByText("We got your message")).toBeNull();

    // The new answer has to be in place before Retry is pressed, because the retry sends the
    // report again at once.
    answer(ok(null));
    fireEvent.click(within(bar).getByRole("button", { name: "Retry" }));
    const thanks = await screen.findByRole("dialog", { name: "We got your message" });
    fireEvent.click(within(thanks).getByRole("button", { name: "Ok" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(registry.find(FeedbackController).feedback.peek().clientTrips).toBe("[]");
  });

  it("keeps the focus on Send while the report is on its way, and gets it back after the thanks", async () => {
    const { fake } = await openReportPage();
    // Holds the resolver of the pending response, so the test decides when the backend answers and
    // can look at the page while the report is on its way.
    let store = (_: HttpResponse) => {};
    fake.backend.on(
      "POST",
      `${BASE}/feedback`,
      () => new Promise<HttpResponse>((resolve) => (store = resolve)),
    );
    const send = screen.getByRole("button", { name: "Send" });
    act(() => send.focus());
    fireEvent.click(send);
    await waitFor(() => expect(send.getAttribute("aria-disabled")).toBe("true"));
    expect(document.activeElement).toBe(send);
    // A button marked with `aria-disabled` still receives clicks, so the handler itself has to
    // ignore this one; the single POST below proves that it does.
    fireEvent.click(send);
    await settle();
    expect(fake.backend.requests.filter((request) => request.method === "POST")).toHaveLength(1);

    act(() => store(ok(null)));
    const thanks = await screen.findByRole("dialog", { name: "We got your message" });
    fireEvent.click(within(thanks).getByRole("button", { name: "Ok" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Focus returns only once the dialog has closed, so it is waited for. It can return because
    // Send was never truly disabled.
    await waitFor(() => expect(document.activeElement).toBe(send));
    // The attribute is dropped altogether when idle rather than set to "false", so null is
    // expected.
    expect(send.getAttribute("aria-disabled")).toBeNull();
  });

  it("offers to load the routes again when they failed", async () => {
    await openReportPage();
    const routeStops = registry.find(RouteStopsController);
    // The spy still calls the real `onInit`. It is placed after the page has opened, so the one
    // call counted below is the retry's and not the start-up's.
    const startUp = vi.spyOn(routeStops, "onInit");
    act(() => {
      // The error is set directly, as the backend answered the routes request without failure.
      routeStops.hasError.value = true;
    });
    expect(screen.getByText("Unable to load routes and stops, please retry")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await waitFor(() => expect(routeStops.hasError.peek()).toBe(false));
    expect(startUp).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("Unable to load routes and stops, please retry")).toBeNull();
  });
});
