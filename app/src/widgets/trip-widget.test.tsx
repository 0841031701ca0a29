import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../core/dependency-registry";
import { installNavigator, memoryHistory, Navigator } from "../core/navigation";
import { Flavor } from "../flavors";
import { AppSettings, TripViewStyle } from "../models/app-settings";
import { Trip } from "../models/trip";
import { ok, scheduleHarness, settle, tripAt } from "../test-support/schedule-harness";
import { StorageKeys } from "../models/storage-keys";
import { TripSettings } from "../models/trip-settings";
import { ThemeLoader } from "../theme/theme-loader";
import { TripWidget } from "./trip-widget";
import type { AppTheme } from "../theme/app-theme";

// Counts the drawings of each row, by trip number: a row's drawing tells its announcement.
const rowDrawings = vi.hoisted(() => new Map<string, number>());
vi.mock("./trip-row/row-announcement", async (importOriginal) => {
  const original = await importOriginal<typeof import("./trip-row/row-announcement")>();
  return {
    ...original,
    rowAnnouncement: (...args: Parameters<typeof original.rowAnnouncement>) => {
      const number = args[0].getTripNumber();
      rowDrawings.set(number, (rowDrawings.get(number) ?? 0) + 1);
      return original.rowAnnouncement(...args);
    },
  };
});

const day = new Date(2024, 2, 5);
let theme: AppTheme;

function show(reportMode = false) {
  return render(
    <ThemeProvider theme={theme}>
      <TripWidget reportMode={reportMode} />
    </ThemeProvider>,
  );
}

/** The trips page's controllers, with the route data loaded (no routes, so no trip load). */
async function withRoutesReady(flavor: Flavor, liveTimesEverywhere = true) {
  const harness = scheduleHarness(flavor, { liveTimesEverywhere });
  harness.fake.backend.on("GET", harness.url("/routestostops"), ok([]));
  registry.put(harness.routeStops);
  await settle();
  return harness;
}

describe("TripWidget", () => {
  let h: ReturnType<typeof scheduleHarness>;
  // The hint banner loads when it is first shown; loaded here, it is there at once.
  beforeAll(async () => {
    await import("./trip-view-hint-banner");
  });
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 2, 5, 10, 0));
    h = await withRoutesReady(Flavor.go);
    theme = await new ThemeLoader(h.fake.assets)._loadThemeFromFile("default_theme");
    // jsdom lays nothing out; give the list a phone-sized box so it draws its items.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(700);
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  const load = (...times: string[]) =>
    h.trips.trips.assignAll(times.map((t, i) => Trip.fromJson(tripAt(String(i + 1), day, t))));

  it.each<[string, () => void, string]>([
    [
      "a failed load",
      () => (h.trips.hasError.value = true),
      "Unable to load trips for this route and date.",
    ],
    ["an empty day", () => undefined, "No trips for today on this route. Check other dates."],
  ])("shows its text for %s", (_name, arrange, text) => {
    arrange();
    show();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("shows the loading indicator while the route data is not ready", () => {
    load("10:30");
    h.routeStops.isReady.value = false;
    show();
    expect(screen.getByLabelText("Circular progress indicator")).toBeTruthy();
    expect(screen.queryByTestId("trip-list")).toBeNull();
  });

  it("shows the trips as list tiles under the list header without settings", async () => {
    load("10:30", "11:00");
    show();
    expect(await screen.findAllByTestId("trip-tile")).toHaveLength(2);
    expect(screen.getByTestId("list-header")).toBeTruthy();
    expect(screen.queryByTestId("trip-view-hint")).toBeNull();
  });

  it.each<[Flavor, boolean, string]>([
    [Flavor.metra, false, "DepartureArrivalDuration"],
    [Flavor.metra, true, "TrackDepartureArrivalDurationStatus"],
    [Flavor.go, false, "TrackDepartureArrivalDurationStatus"],
  ])("%s with live times everywhere %s has the table columns %s", async (flavor, on, titles) => {
    h = await withRoutesReady(flavor, on);
    h.appSettings.appSettings.value = Object.assign(AppSettings.fresh("blue"), {
      tripViewStyle: TripViewStyle.list,
    });
    show();
    const header = screen.getByTestId("table-header");
    expect(header.textContent).toBe(titles);
  });

  it("offers the view-style hint to a stored record without a style, once", async () => {
    h.appSettings.appSettings.value = new AppSettings();
    const { unmount } = show();
    fireEvent.click(await screen.findByLabelText("Dismiss"));
    expect(screen.queryByTestId("trip-view-hint")).toBeNull();
    expect(h.fake.store.values.get(StorageKeys.tripViewHintDismissed())).toBe(true);
    unmount();
    show();
    await Promise.resolve();
    expect(screen.queryByTestId("trip-view-hint")).toBeNull();
  });

  it("opens the settings from the hint text", async () => {
    const history = memoryHistory();
    const navigator = new Navigator(
      [
        { name: "/trips", build: () => null },
        { name: "/settings", build: () => null },
      ],
      history,
      registry,
    );
    installNavigator(navigator);
    navigator.start("/trips");
    h.appSettings.appSettings.value = new AppSettings();
    show();
    fireEvent.click(await screen.findByText(/You can change how trips are displayed/));
    expect(navigator.currentName).toBe("/settings");
    expect(history.stack).toEqual(["/trips", "/settings"]);
    await waitFor(() =>
      expect(h.fake.store.values.get(StorageKeys.tripViewHintDismissed())).toBe(true),
    );
  });

  describe("drawing again", () => {
    const liveUpdate = (tripNumber: string, status: string) => ({
      Track: "4",
      Delay: 5,
      DelaySpan: "0:05",
      DelaySec: 300,
      TripCancelled: false,
      TripNumber: tripNumber,
      ScheduledTime: "10:20",
      Status: status,
    });
    const drawnRows = () => [...rowDrawings.keys()].sort();

    it("redraws the row whose trip's live data changed, and no other", async () => {
      h.fake.backend.on("GET", h.url("/platforms/BR/UN"), ok([liveUpdate("2", "Delayed")]));
      load("10:10", "10:20", "10:30");
      show();
      expect(await screen.findAllByTestId("trip-tile")).toHaveLength(3);
      rowDrawings.clear();
      await act(() => h.trips._updatePlatformInformation(h.trips.trips.peek(), "BR", "UN"));
      expect(drawnRows()).toEqual(["2"]);
      const rows = screen.getAllByTestId("trip-tile");
      expect(rows.map((row) => row.textContent?.includes("Delayed"))).toEqual([false, true, false]);
    });

    it("redraws only the row marked in report mode", async () => {
      load("10:10", "10:20", "10:30");
      show(true);
      const rows = await screen.findAllByTestId("trip-tile");
      rowDrawings.clear();
      fireEvent.click(within(rows[2]!).getByRole("button"));
      await waitFor(() => expect(drawnRows()).toEqual(["3"]));
      expect(h.trips.trips.peek().map((trip) => trip.isSelected)).toEqual([false, false, true]);
    });
  });

  describe("a busy day with every trip shown", () => {
    const pad = (n: number) => String(n).padStart(2, "0");
    // 300 trips from 05:00, one every 3 minutes: the 10:00 train is the 101st (index 100).
    const busyDay = () =>
      load(
        ...Array.from({ length: 300 }, (_, i) => {
          const minutes = 5 * 60 + i * 3;
          return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
        }),
      );
    const drawnIndices = () =>
      Array.from(document.querySelectorAll("[data-index]"), (e) =>
        Number(e.getAttribute("data-index")),
      );
    const indices = (start: number, end: number) =>
      Array.from({ length: end - start }, (_, i) => start + i);
    const showAll = (flag: boolean) => {
      h.tripSettings.tripSettings.value = new TripSettings("BR", "UN", "OA", flag);
    };

    it("draws the trips of the viewport, then a few beyond, then those scrolled to", async () => {
      showAll(false);
      busyDay();
      show();
      const list = await screen.findByTestId("trip-list");
      // 700 high: tiles 0 to 11 meet it; three more follow once the first frame is shown.
      expect(drawnIndices()).toEqual(indices(0, 12));
      await waitFor(() => expect(drawnIndices()).toEqual(indices(0, 15)));
      list.scrollTop = 75 * 61 + 30;
      fireEvent.scroll(list);
      expect(drawnIndices()).toEqual(indices(72, 90));
      // In order, for the keyboard and screen readers, each trip at its index.
      expect(screen.getAllByTestId("trip-tile")[0]!.getAttribute("data-trip")).toBe("73");
      // A list of every trip of the day, of which the drawn ones tell their place.
      const items = within(screen.getByRole("list")).getAllByRole("listitem");
      expect(items).toHaveLength(90 - 72);
      expect(items[0]!.getAttribute("aria-posinset")).toBe("73");
      expect(items[0]!.getAttribute("aria-setsize")).toBe(String(h.trips.trips.peek().length));
    });

    it.each<[string, boolean, number]>([
      ["brings the next train to the top after its wait", true, 100 * 61],
      ["stays at the top without every trip shown", false, 0],
    ])("%s", async (_name, all, top) => {
      // jsdom draws no frames: a frame every 16 ms.
      vi.stubGlobal("requestAnimationFrame", (step: FrameRequestCallback) =>
        setTimeout(() => step(performance.now()), 16),
      );
      vi.stubGlobal("cancelAnimationFrame", (id: number) => clearTimeout(id));
      showAll(all);
      busyDay();
      show();
      const list = await screen.findByTestId("trip-list");
      // 220 ms of waiting and 350 ms of easing; on a busy machine the frames come later.
      await new Promise((resolve) => setTimeout(resolve, 800));
      await waitFor(() => expect(list.scrollTop).toBe(top));
      if (all) expect(drawnIndices()).toEqual(indices(97, 115));
    });
  });

  it("marks trips in report mode instead of opening them", async () => {
    load("10:30");
    show(true);
    fireEvent.click(await screen.findByTestId("tile-content"));
    expect(h.trips.trips.peek()[0]!.isSelected).toBe(true);
    expect(h.trips.expandedTripIds.peek()).toEqual([]);
  });
});
