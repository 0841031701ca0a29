/*
 * Drives the picture keeper with hand-made sources and fake timers, and looks at what lands in a
 * fake picture store. The harness starts in a state where a picture may be taken, except that the
 * app has not taken over yet. Tests then resolve the take-over, change a source or make the
 * passenger leave, and move the clock by the settle time. Expected times are worked out from the
 * fixed start of 08:00.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Rx, RxList } from "../core/rx";
import { Trip } from "../models/trip";
import { FakeScreenPictures } from "../platform/screen-pictures";
import { tripAt } from "../test-support/schedule-harness";
import { keepScreenPicture, PICTURE_SETTLE_MS, TRIPS_PAGE } from "./keep-screen-picture";

const NOW = new Date(2027, 0, 4, 8, 0);
/**
 * Only passed through to the kept picture and compared there; its contents are not read.
 */
const COOKIE = "%7B%22r%22%3A%22BR%22%7D";

function harness() {
  // Replaced while `sources` is built, because a promise runs its executor at once. The harness
  // returns a wrapper that looks the variable up at call time.
  let tookOver = () => undefined as void;
  const sources = {
    edition: "go",
    trips: new RxList<Trip>([Trip.fromJson(tripAt("1", NOW, "08:20"))]),
    expandedTripIds: new RxList<string>(),
    tripsReady: new Rx(true),
    tripsFailed: new Rx(false),
    selectedDate: new Rx(new Date(2027, 0, 4)),
    pages: [TRIPS_PAGE] as string[],
    // Looks `pages` up at each call, so a test may push to the array or replace it.
    pageNames: () => sources.pages,
    marksOldLive: () => true,
    cookie: (): string | undefined => COOKIE,
    tookOver: new Promise<void>((resolve) => (tookOver = resolve)),
  };
  const pictures = new FakeScreenPictures();
  const stop = keepScreenPicture(sources, pictures);
  return { sources, pictures, stop, takeOver: () => tookOver() };
}

/**
 * The take-over is handled in a promise callback, which starts the settle timer. The async advance
 * lets that callback run before it moves the clock, so the timer is there to fire.
 */
async function settled(h: ReturnType<typeof harness>) {
  h.takeOver();
  await vi.advanceTimersByTimeAsync(PICTURE_SETTLE_MS);
}

describe("the kept picture of the trips page", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The clock must match the selected date, since a picture is taken only while the list shows
    // today.
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it("is taken once the app has taken over and the page has settled", async () => {
    const h = harness();
    // Five settle times pass without a picture, because nothing is watched and no timer starts
    // before the take-over.
    await vi.advanceTimersByTimeAsync(5 * PICTURE_SETTLE_MS);
    expect(h.pictures.kept.size).toBe(0);
    await settled(h);
    // Taken at 08:00:06, five settle times plus one. The rows count from the take-over at
    // 08:00:05, so five minutes more gives 08:05:05, well before the 08:20 departure.
    expect(h.pictures.kept.get("go")).toEqual({
      ...h.pictures.root,
      cookie: COOKIE,
      takenAt: NOW.getTime() + 6 * PICTURE_SETTLE_MS,
      // Counted from when its rows came on screen, at the take-over.
      validUntil: new Date(2027, 0, 4, 8, 5, 5).getTime(),
    });
  });

  it("waits for a change to settle before it is taken again", async () => {
    const h = harness();
    await settled(h);
    h.pictures.kept.clear();
    h.sources.trips.assignAll([Trip.fromJson(tripAt("2", NOW, "08:40"))]);
    await vi.advanceTimersByTimeAsync(PICTURE_SETTLE_MS / 2);
    h.sources.expandedTripIds.assignAll([]);
    // Ends where it began, yet each flip restarts the timer. The first change was at 0 ms and
    // these are at 500 ms, so nothing is taken at 1000 ms and the picture comes at 1500 ms.
    h.sources.tripsReady.value = false;
    h.sources.tripsReady.value = true;
    await vi.advanceTimersByTimeAsync(PICTURE_SETTLE_MS / 2);
    expect(h.pictures.kept.size).toBe(0);
    await vi.advanceTimersByTimeAsync(PICTURE_SETTLE_MS / 2);
    expect(h.pictures.kept.size).toBe(1);
  });

  it("holds no longer than its greatest age after its trips came on screen", async () => {
    const h = harness();
    await settled(h);
    // The picture on leaving is taken at 08:03:01 but still ends at 08:05:00, as its rows have
    // been on screen since 08:00:00.
    await vi.advanceTimersByTimeAsync(3 * 60_000);
    h.pictures.leave();
    expect(h.pictures.kept.get("go")?.validUntil).toBe(new Date(2027, 0, 4, 8, 5, 0).getTime());
  });

  it("is not taken when the passenger leaves before the app has taken over", async () => {
    const h = harness();
    // Throws if asked, which proves that the leave handler gives up before it reads the
    // navigation.
    h.sources.pageNames = () => {
      throw new Error("Navigation has not started");
    };
    h.pictures.leave();
    await vi.advanceTimersByTimeAsync(PICTURE_SETTLE_MS);
    expect(h.pictures.kept.size).toBe(0);
  });

  it("is taken at once when the passenger leaves, and not after a stop", async () => {
    const h = harness();
    await settled(h);
    h.pictures.kept.clear();
    h.pictures.leave();
    expect(h.pictures.kept.size).toBe(1);
    h.pictures.kept.clear();
    h.stop();
    h.pictures.leave();
    await vi.advanceTimersByTimeAsync(PICTURE_SETTLE_MS);
    expect(h.pictures.kept.size).toBe(0);
  });

  type Harness = ReturnType<typeof harness>;
  // Each case breaks one condition before the take-over; the test then tries both ways to a
  // picture, the settled timer and the leaving.
  it.each<[string, (h: Harness) => void]>([
    ["another page is open over it", (h) => h.sources.pages.push("/settings")],
    ["another page is shown", (h) => (h.sources.pages = ["/settings"])],
    ["a trip is opened", (h) => h.sources.expandedTripIds.assignAll(["t1"])],
    ["the trips are loading", (h) => (h.sources.tripsReady.value = false)],
    ["the trips failed", (h) => (h.sources.tripsFailed.value = true)],
    ["it shows no trips", (h) => h.sources.trips.assignAll([])],
    ["it shows another day", (h) => (h.sources.selectedDate.value = new Date(2027, 0, 5))],
    ["no cookie was written", (h) => (h.sources.cookie = () => undefined)],
    ["the page cannot be pictured now", (h) => (h.pictures.root = null)],
  ])("is not taken while %s", async (_case, change) => {
    const h = harness();
    change(h);
    await settled(h);
    h.pictures.leave();
    expect(h.pictures.kept.size).toBe(0);
  });
});
