/*
 * Shared ground for the server tests: temporary folders, the fixture feed imported into a
 * database, a server built on it, and checks of the JSON records it answers with. fixtureServer
 * ties the first parts together, importing the feed into a new folder, parsing a test
 * configuration and returning an app that is ready for inject. Each such server has its own
 * folder, so tests do not share a database, and whoever starts one must call its close. Time is
 * fixed by default, which lets tests name exact departures.
 */
import { expect } from "vitest";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance } from "fastify";
import { buildServer, type ServerOptions } from "../src/app.js";
import { parseEditionConfig, type EditionConfig } from "../src/config.js";
import { importFeed } from "../src/gtfs/import.js";

/**
 * Resolved from this module's own URL, so the tests work from whatever directory they are started
 * in.
 */
export const FIXTURE_FEED = fileURLToPath(new URL("./fixtures/feed", import.meta.url));

/** The fixture feed's zone; every expected time in the tests is wall-clock time there. */
export const FIXTURE_TZ = "America/Toronto";

/**
 * Makes a new folder with a unique name on each call. The caller has to call remove; `force` keeps
 * that from throwing if the folder is already gone.
 */
export function tempDir(): { dir: string; remove: () => void } {
  const dir = mkdtempSync(path.join(os.tmpdir(), "kestrel-test-"));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * Overrides are spread last and replace whole keys: passing combinedRoutes drops the default R1,R2
 * entry instead of adding to it.
 */
export function fixtureConfig(overrides: Record<string, unknown> = {}): EditionConfig {
  return parseEditionConfig(
    {
      edition: "go",
      liveSimulator: true,
      serviceGuaranteeMinutes: 15,
      combinedRoutes: [{ id: "R1,R2", routes: ["R1", "R2"], longName: "Red / Green" }],
      allowedOrigins: ["https://app.example.org"],
      ...overrides,
    },
    "test config",
    os.tmpdir(),
  );
}

/** A data folder holding the fixture feed as the GO edition's database. */
export async function fixtureDataDir(): Promise<{ dir: string; remove: () => void }> {
  const tmp = tempDir();
  // The subfolder bears the edition's name, `go`, the same as in fixtureConfig.
  await importFeed(FIXTURE_FEED, path.join(tmp.dir, "go", "feed.sqlite"));
  return tmp;
}

/** A local instant, written as in the fixture's zone ("2026-12-21T08:05" Toronto). */
export function torontoTime(local: string): number {
  // A date without a time means midnight. The parts must be zero-padded and stop at minutes,
  // because the text is compared literally below.
  const [date = "", time = "00:00"] = local.split("T");
  const [y, m, d] = date.split("-").map(Number);
  const [hh, mm] = time.split(":").map(Number);
  const guess = Date.UTC(y ?? 0, (m ?? 1) - 1, d ?? 1, hh ?? 0, mm ?? 0);
  // Toronto is 4 or 5 hours behind UTC; pick the offset that reads back as the same wall clock.
  for (const hours of [5, 4]) {
    // For 2026-12-21T08:05 the first try is 13:05 UTC, which reads back as 08:05 and is returned.
    // For the same time in July it reads back as 09:05, so the second try, 12:05 UTC, is taken. An
    // hour that occurs twice in autumn gives the later instant, as 5 is tried first; one skipped
    // in spring matches neither and throws.
    const instant = guess + hours * 3_600_000;
    const text = new Intl.DateTimeFormat("sv-SE", {
      timeZone: FIXTURE_TZ,
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
    }).format(new Date(instant));
    if (text.replace(" ", "T") === `${date}T${time}`) return instant;
  }
  throw new Error(`${local} does not exist in ${FIXTURE_TZ}`);
}

export interface FixtureServer {
  app: FastifyInstance;
  dataDir: string;
  close: () => Promise<void>;
}

export async function fixtureServer(
  options: Partial<ServerOptions> & { config?: Record<string, unknown> } = {},
): Promise<FixtureServer> {
  const data = await fixtureDataDir();
  // `config` goes to the edition and the rest to buildServer, spread last so that a test can
  // replace the clock or appDir.
  const { config, ...rest } = options;
  const app = buildServer({
    dataDir: data.dir,
    editions: [fixtureConfig(config)],
    appDir: null,
    now: () => torontoTime("2026-12-21T08:05"),
    ...rest,
  });
  await app.ready();
  return {
    app,
    dataDir: data.dir,
    // The app closes first, so the folder is not deleted under a running server. An appDir passed
    // in stays the caller's to remove.
    close: async () => {
      await app.close();
      data.remove();
    },
  };
}

/**
 * Paths are built as `${GO}/...`, so they hold a double slash, as in `/gokestrel//trips/`.
 */
export const GO = "/gokestrel/";

/** A problem report as the app posts it, on the fixture feed's Red Line. */
export const SAMPLE_REPORT = {
  Subject: "Issue on Red Line from Alpha to Delta",
  Message: "Wrong departure or arrival times",
  Email: "rider@example.org",
  RouteId: "R1",
  From: "A",
  To: "D",
  Date: "2026-12-21 08:05:00.000",
  ClientTrips: "[]",
};

/** The app's form of a trips path: each segment percent-encoded, after the GO prefix. */
export function tripsPath(from: string, to: string, route: string, date: string): string {
  return `${GO}/trips/${[from, to, route, date].map(encodeURIComponent).join("/")}`;
}

type Json = Record<string, unknown>;

/** Checks a StopTime record: every key the app reads, with its JSON type. */
export function expectStopTimeShape(st: Json): void {
  // The arrays are compared in order, so an added, lost or moved key fails.
  expect(Object.keys(st)).toEqual([
    "TripId",
    "ArrivalTime",
    "DepartureTime",
    "StopSequence",
    "PickupType",
    "DropOffType",
    "StopHeadsign",
    "BusConnection",
    "IsEligible",
    "StopId",
    "ArrivalDateTime",
  ]);
  expect(st.TripId).toEqual(expect.any(String));
  expect(st.ArrivalTime).toMatch(/^\d{2}:\d{2}$/);
  expect(st.DepartureTime).toMatch(/^\d{2}:\d{2}$/);
  expect(Number.isInteger(st.StopSequence)).toBe(true);
  expect(st.StopId).toEqual(expect.any(String));
  expect(st.ArrivalDateTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
  // The pattern alone would let month 13 through; Date.parse does not.
  expect(Number.isNaN(Date.parse(String(st.ArrivalDateTime)))).toBe(false);
}

export function expectTripShape(trip: Json): void {
  expect(Object.keys(trip)).toEqual([
    "From",
    "To",
    "IsExpress",
    "RouteId",
    "RouteType",
    "PredictedTrack",
  ]);
  expectStopTimeShape(trip.From as Json);
  expectStopTimeShape(trip.To as Json);
  expect(typeof trip.IsExpress).toBe("boolean");
  expect(trip.RouteId).toEqual(expect.any(String));
  expect(Number.isInteger(trip.RouteType)).toBe(true);
}

export function expectLiveUpdateShape(u: Json): void {
  // Sorted first, so unlike the trip records the key order is free here.
  expect(Object.keys(u).sort()).toEqual([
    "Delay",
    "DelaySec",
    "DelaySpan",
    "FeedTimestamp",
    "ScheduledTime",
    "Status",
    "Track",
    "TripCancelled",
    "TripNumber",
  ]);
  expect(u.Track).toEqual(expect.any(String));
  expect(Number.isInteger(u.Delay)).toBe(true);
  expect(u.DelaySpan).toMatch(/^\d+:\d{2}$/);
  expect(Number.isInteger(u.DelaySec)).toBe(true);
  expect(typeof u.TripCancelled).toBe("boolean");
  expect(u.TripNumber).toEqual(expect.any(String));
  expect(u.ScheduledTime).toMatch(/^\d{1,2}:\d{2}$/);
  expect(u.Status).toEqual(expect.any(String));
  expect(Number.isInteger(u.FeedTimestamp)).toBe(true);
}
