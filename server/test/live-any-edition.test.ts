/*
 * Feeds GTFS-realtime trip updates to an edition configured as "metra" and checks the status that
 * trip T100 then has at station A. The fixture feed is imported once into a temporary folder
 * shared by the tests. Each call of statusAtAlpha encodes a realtime feed, builds a server whose
 * fetch returns it, asks for live updates until the feed has visibly been read, and closes the
 * server.
 */
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { buildServer } from "../src/app.js";
import { parseEditionConfig } from "../src/config.js";
import { importFeed } from "../src/gtfs/import.js";
import { encodeFeed, TRIP_CANCELED } from "../src/live/gtfs-realtime-schema.js";
import { FIXTURE_FEED, tempDir, torontoTime } from "./helpers.js";

const NOW = torontoTime("2026-12-21T07:55");
const NOW_S = Math.floor(NOW / 1000);
/** T100 leaves Alpha (its platform A-1) at 08:00. */
const T100_LEAVES_S = Math.floor(torontoTime("2026-12-21T08:00") / 1000);

let data: ReturnType<typeof tempDir>;
beforeAll(async () => {
  data = tempDir();
  // The folder is named after the edition, under the same data folder that the config and the
  // server are given.
  await importFeed(FIXTURE_FEED, path.join(data.dir, "metra", "feed.sqlite"));
});
afterAll(() => data.remove());

/** The fixture feed served as the Metra edition, with a trip-updates feed of these updates. */
async function statusAtAlpha(stopTimeUpdate: unknown[], trip: Record<string, unknown> = {}) {
  // `trip` is spread last, so a caller can replace the start date or add a schedule relationship.
  const feed = encodeFeed({
    header: { gtfsRealtimeVersion: "2.0", timestamp: NOW_S - 10 },
    entity: [
      {
        id: "u1",
        tripUpdate: { trip: { tripId: "T100", startDate: "20261221", ...trip }, stopTimeUpdate },
      },
      // Reported once the feed is read, whatever becomes of T100.
      { id: "marker", tripUpdate: { trip: { tripId: "T101", startDate: "20261221" } } },
    ],
  });
  const config = parseEditionConfig(
    { edition: "metra", tripUpdatesUrl: "https://rt.example.org/tripupdates.pb" },
    "test config",
    data.dir,
  );
  const app = buildServer({
    dataDir: data.dir,
    editions: [config],
    appDir: null,
    now: () => NOW,
    // Makes a new Response for each call, since a body can be read only once.
    fetch: () => Promise.resolve(new Response(feed)),
  });
  try {
    const ask = async () =>
      (await app.inject({ url: "/metrakestrel/platforms/R1/A" })).json<
        { TripNumber: string; Status: string }[]
      >();
    // The first request starts the poll; a later one reads what it brought.
    const updates = await vi.waitFor(
      async () => {
        const list = await ask();
        // Throws until the marker trip appears, which makes waitFor ask again. Without it, a
        // missing T100 could just mean that the feed had not been read yet.
        expect(list.map((u) => u.TripNumber)).toContain("101");
        return list;
      },
      { timeout: 10_000 },
    );
    // Undefined when T100 has no update in the list, which the test of another day's run relies
    // on.
    return updates.find((u) => u.TripNumber === "100")?.Status;
  } finally {
    await app.close();
  }
}

describe("trip updates in an edition other than GO", () => {
  // Delays are in seconds: 240 gives 4 minutes, and a time 360 seconds after 08:00 gives 6. In the
  // last case the 120 seconds at A count, not the 600 at B.
  it.each([
    [
      "a departure delay at the departure station, named by its station",
      [{ stopId: "A", departure: { delay: 240 } }],
      "Delayed 4 min",
    ],
    [
      "a departure time alone at the departure station",
      [{ stopId: "A-1", departure: { time: T100_LEAVES_S + 360 } }],
      "Delayed 6 min",
    ],
    [
      "a delay at the departure station beside a larger one further on",
      [
        { stopId: "A", departure: { delay: 120 } },
        { stopId: "B", departure: { delay: 600 } },
      ],
      "Delayed 2 min",
    ],
  ])("applies %s", async (_name, updates, status) => {
    expect(await statusAtAlpha(updates)).toBe(status);
  });

  it("reports a cancelled trip", async () => {
    expect(await statusAtAlpha([], { scheduleRelationship: TRIP_CANCELED })).toBe("Cancelled");
  });

  // The same 240 seconds give "Delayed 4 min" when the run is dated 21 December, so the start date
  // alone makes the difference.
  it("leaves alone a run of another day", async () => {
    const status = await statusAtAlpha([{ stopId: "A", departure: { delay: 240 } }], {
      startDate: "20261222",
    });
    expect(status).toBeUndefined();
  });
});
