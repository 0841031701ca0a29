import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { expect } from "vitest";
import { buildServer } from "../src/app.js";
import { importFeed } from "../src/gtfs/import.js";
import { fixtureConfig, GO, tempDir, torontoTime, tripsPath } from "./helpers.js";

export interface SmallTripStop {
  TripId: string;
  ArrivalTime: string;
  DepartureTime: string;
  ArrivalDateTime: string;
}

export interface SmallTrip {
  From: SmallTripStop;
  To: SmallTripStop;
  IsExpress: boolean;
}

const AGENCY =
  "agency_id,agency_name,agency_url,agency_timezone\nT,Test,https://example.org,America/Toronto\n";

/** The GTFS trip id inside the app's trip id (date-id-number). */
export const gtfsTripId = (t: SmallTrip): string => t.From.TripId.split("-")[1] ?? "";

/**
 * A feed of a few lines, imported and served as the GO edition. `files` holds every GTFS file but
 * agency.txt; the server's clock is fixed, so nothing depends on the hour the test runs.
 */
export async function smallFeed(files: Record<string, string>) {
  const tmp = tempDir();
  const feedDir = path.join(tmp.dir, "feed");
  mkdirSync(feedDir);
  for (const [name, text] of Object.entries({ "agency.txt": AGENCY, ...files })) {
    writeFileSync(path.join(feedDir, name), text);
  }
  await importFeed(feedDir, path.join(tmp.dir, "go", "feed.sqlite"));
  const app = buildServer({
    dataDir: tmp.dir,
    editions: [fixtureConfig()],
    appDir: null,
    now: () => torontoTime("2026-06-15T12:00"),
  });
  await app.ready();
  return {
    /** The trips of a service day (yyyy-mm-dd) from one station to another. */
    trips: async (from: string, to: string, route: string, day: string): Promise<SmallTrip[]> => {
      const res = await app.inject({ url: tripsPath(from, to, route, `${day} 12:00:00.000`) });
      expect(res.statusCode).toBe(200);
      return res.json<SmallTrip[]>();
    },
    /** The days from one date to another whose services differ from their weekday's usual. */
    modifiedDays: async (route: string, from: string, to: string): Promise<string[]> => {
      const res = await app.inject({ url: `${GO}/servicedays/${route}/${from}/${to}` });
      expect(res.statusCode).toBe(200);
      return res
        .json<{ Date: string; Modified: boolean }[]>()
        .filter((d) => d.Modified)
        .map((d) => d.Date);
    },
    close: async () => {
      await app.close();
      tmp.remove();
    },
  };
}

export type SmallFeed = Awaited<ReturnType<typeof smallFeed>>;

/** stop_times.txt rows: trip, then pairs of stop and "arrival departure" (or one time). */
export function stopTimes(trips: Record<string, [string, string][]>): string {
  const rows = Object.entries(trips).flatMap(([trip, calls]) =>
    calls.map(([stop, times], i) => {
      const [arrival = "", departure = arrival] = times.split(" ");
      return `${trip},${arrival},${departure},${stop},${i + 1}`;
    }),
  );
  return `trip_id,arrival_time,departure_time,stop_id,stop_sequence\n${rows.join("\n")}\n`;
}
