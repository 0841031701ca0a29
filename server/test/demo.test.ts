/*
 * Builds the demo databases of the configured editions and checks them through the API and the
 * feed store. The data is made once for a fixed instant, and tests then start servers over it with
 * whatever clock they need. Part of the suite looks at timetables, holidays and service changes;
 * the rest covers when the data is rebuilt and whether alerts, live updates and trips agree with
 * each other. The rebuild test uses a directory of its own, so the shared data stays as built.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../src/app.js";
import { loadEditionConfigs, databasePath, type EditionConfig } from "../src/config.js";
import { readDemoSource } from "../src/demo/demo-feed.js";
import { serviceChangeDays } from "../src/demo/service-changes.js";
import { ensureEditionData } from "../src/demo/ensure-data.js";
import { BACKEND_PREFIXES, type BackendEdition } from "../src/editions.js";
import { FeedStore } from "../src/gtfs/feed-store.js";
import { importFeed } from "../src/gtfs/import.js";
import { DEFAULT_CONFIG_DIR } from "../src/paths.js";
import { addDays, isoDate, weekday } from "../src/time/dates.js";
import { instantOf, todayIn } from "../src/time/zoned.js";
import { FIXTURE_FEED, tempDir } from "./helpers.js";

/**
 * Holds only the fields the tests read. In GTFS a RouteType of 2 means rail.
 */
interface Route {
  RouteId: string;
  RouteType: number;
  Stops: { StopId: string; StopName: string; StopLat: number; StopLon: number }[];
}

// A Sunday night in Toronto, three days before a Christmas that falls on a Friday.
const BUILT_AT = Date.UTC(2026, 11, 20, 4, 0);
/**
 * Loaded at module level because describe.each needs the list while tests are being collected,
 * before beforeAll runs.
 */
const configs = loadEditionConfigs(DEFAULT_CONFIG_DIR);
let data: ReturnType<typeof tempDir>;

beforeAll(async () => {
  data = tempDir();
  for (const config of configs) await ensureEditionData(config, data.dir, BUILT_AT);
});
afterAll(() => data.remove());

/**
 * Freezes the clock at the given instant over the shared databases, so asking about another hour
 * costs a new server but no new data. appDir is null because only the API is tested.
 */
function serverAt(now: number): FastifyInstance {
  return buildServer({ dataDir: data.dir, editions: configs, appDir: null, now: () => now });
}

const prefix = (edition: BackendEdition) => BACKEND_PREFIXES[edition];

async function routes(app: FastifyInstance, edition: BackendEdition): Promise<Route[]> {
  const res = await app.inject({ url: `${prefix(edition)}/routestostops` });
  // Checked before the body is parsed, so a failed request shows up as a status and not as a
  // missing route.
  expect(res.statusCode).toBe(200);
  return res.json<Route[]>();
}

/**
 * The box holds minimum and maximum latitude, then minimum and maximum longitude. "LE,LW" is a
 * single route id that contains a comma. The station is given only where the default route must
 * include a particular stop.
 */
const EXPECTED: Record<
  BackendEdition,
  { default: string; station?: string; also: string[]; box: number[] }
> = {
  go: { default: "BR", station: "UN", also: ["LE,LW", "ST", "40"], box: [43, 45, -80, -78.5] },
  metra: { default: "BNSF", also: ["UP-N"], box: [41.5, 42.7, -88.5, -87.5] },
  mbta: { default: "CR-Worcester", also: ["CR-Fitchburg"], box: [42, 42.7, -72, -71] },
  trirail: { default: "1", also: [], box: [25.5, 27, -80.5, -80] },
};

describe.each(configs.map((c): [BackendEdition, EditionConfig] => [c.edition, c]))(
  "the %s demo feed",
  (edition, config) => {
    it("covers a week back and three weeks ahead in the agency's zone", () => {
      const store = new FeedStore(databasePath(config, data.dir));
      try {
        // BUILT_AT is 04:00 UTC, still the evening before in these agencies' zones, so the window
        // has to be counted from the local date. From 20261219 it runs from 20261212 to 20270109.
        const today = todayIn(store.timeZone, BUILT_AT);
        expect(store.serviceWindow()).toEqual({
          first: addDays(today, -7),
          last: addDays(today, 21),
        });
        expect(store.meta.demo).toBe("1");
      } finally {
        store.close();
      }
    });

    it("has the edition's default route and real station coordinates", async () => {
      const app = serverAt(BUILT_AT);
      try {
        const list = await routes(app, edition);
        const ids = list.map((r) => r.RouteId);
        const want = EXPECTED[edition];
        // Other routes may exist besides these; only the absence of a listed one fails.
        expect(ids).toEqual(expect.arrayContaining([want.default, ...want.also]));
        const main = list.find((r) => r.RouteId === want.default);
        expect(main?.RouteType).toBe(2);
        if (want.station) expect(main?.Stops.map((s) => s.StopId)).toContain(want.station);
        const [latMin, latMax, lonMin, lonMax] = want.box;
        // Only rail routes are held to the box and to the minimum number of stops.
        for (const r of list.filter((x) => x.RouteType === 2)) {
          expect(r.Stops.length).toBeGreaterThan(5);
          for (const s of r.Stops) {
            expect(s.StopLat).toBeGreaterThan(latMin ?? 0);
            expect(s.StopLat).toBeLessThan(latMax ?? 0);
            expect(s.StopLon).toBeGreaterThan(lonMin ?? 0);
            expect(s.StopLon).toBeLessThan(lonMax ?? 0);
          }
        }
        if (edition === "go") {
          expect(list.find((r) => r.RouteType !== 2)?.RouteId).toMatch(/^\d+$/);
        }
      } finally {
        await app.close();
      }
    });

    // Whatever the hour, the default trip of a fresh install shows a train still to come.
    it("has a train still to come at every hour of a weekday and a weekend day", async () => {
      // Opened just to read the time zone.
      const store = new FeedStore(databasePath(config, data.dir));
      const tz = store.timeZone;
      store.close();
      const today = todayIn(tz, BUILT_AT);
      const list = await routes(serverAt(BUILT_AT), edition);
      const stops = list.find((r) => r.RouteId === EXPECTED[edition].default)?.Stops ?? [];
      // The app's first choice: Union Station when the route has it, else the first station;
      // the arrival station is the first other one.
      const from = stops.find((s) => s.StopId === "UN") ?? stops[0];
      const to = stops.find((s) => s.StopId !== from?.StopId);
      // Gathers the failing hours, so that one run reports them all instead of stopping at the
      // first.
      const missing: string[] = [];
      for (const day of [addDays(today, 1), addDays(today, 6)]) {
        for (let hour = 0; hour < 24; hour++) {
          const now = instantOf(day, hour, 30, tz);
          // Hours before 03:00 are asked for under the previous service day. For 00:30 on the 20th
          // the request says the 19th at 00:30, and the trains still to come are those dated the
          // 20th after 00:30.
          const serviceDay = hour < 3 ? addDays(day, -1) : day;
          const app = serverAt(now);
          const date = encodeURIComponent(
            `${isoDate(serviceDay)} ${String(hour).padStart(2, "0")}:30:00.000`,
          );
          const res = await app.inject({
            url: `${prefix(edition)}/trips/${from?.StopId}/${to?.StopId}/${EXPECTED[edition].default}/${date}`,
          });
          await app.close();
          // Both timestamps have the same fixed-width form, so comparing them as strings gives
          // their order in time. A train at exactly half past doesn't count as still to come.
          const upcoming = res
            .json<{ From: { ArrivalDateTime: string } }[]>()
            .filter(
              (t) =>
                t.From.ArrivalDateTime > `${isoDate(day)}T${String(hour).padStart(2, "0")}:30:00`,
            );
          if (upcoming.length === 0) missing.push(`${isoDate(day)} ${hour}:30`);
        }
      }
      expect(missing).toEqual([]);
    });
  },
);

describe("the GO demo", () => {
  it("runs the weekend timetable on Christmas Day", async () => {
    const app = serverAt(BUILT_AT);
    try {
      // Takes the departure of the first trip in the answer, which tells the two timetables apart.
      const first = async (day: string) =>
        (
          await app.inject({
            url: `/gokestrel//trips/UN/DW/BR/${encodeURIComponent(`${day} 08:00:00.000`)}`,
          })
        ).json<{ From: { DepartureTime: string } }[]>()[0]?.From.DepartureTime;
      // The 24th is a Thursday and the 25th a Friday, so the weekday alone would give both the
      // same first train. The later start on the 25th comes from the holiday.
      expect(await first("2026-12-24")).toBe("04:58");
      expect(await first("2026-12-25")).toBe("05:58");
    } finally {
      await app.close();
    }
  });

  it.each([
    ["the morning peak", 8, 0],
    ["late evening", 23, 30],
  ])("reports the trains around now at Union Station in %s", async (_name, hour, minute) => {
    const now = instantOf(20261221, hour, minute, "America/Toronto");
    const app = serverAt(now);
    try {
      const res = await app.inject({ url: "/gokestrel//platforms/BR/UN" });
      const updates = res.json<{ TripNumber: string; Track: string; Status: string }[]>();
      // Needed before the next check, because every() is true for an empty list.
      expect(updates.length).toBeGreaterThan(0);
      // Cancelled trains are left out; the others must show a track made of digits.
      expect(
        updates.filter((u) => u.Status !== "Cancelled").every((u) => /^\d+$/.test(u.Track)),
      ).toBe(true);
    } finally {
      await app.close();
    }
  });
});

describe("modified service days of the demo", () => {
  // Reduces the answer to the dates flagged as modified.
  const servicedays = async (app: FastifyInstance, url: string) =>
    (await app.inject({ url }))
      .json<{ Date: string; Modified: boolean }[]>()
      .filter((d) => d.Modified)
      .map((d) => d.Date);

  it("flags the holidays of every edition, and the Tri-Rail demo's periodic changes", async () => {
    const app = serverAt(BUILT_AT);
    try {
      for (const config of configs) {
        const route = encodeURIComponent(EXPECTED[config.edition].default);
        const days = await servicedays(
          app,
          `${prefix(config.edition)}/servicedays/${route}/2026-12-20/2027-01-02`,
        );
        const source = config.demoSource ? readDemoSource(config.demoSource) : undefined;
        const every = source?.serviceChangeEvery;
        // Changes are computed up to 2 January, the last day requested, and those before 20
        // December are dropped next. Editions without a change interval get an empty list, leaving
        // just the two holidays.
        const changes = every ? [...serviceChangeDays(every, source.holidays, 20270102)] : [];
        const periodic = changes.filter((d) => d >= 20261220).map(isoDate);
        // Without this, an empty list of changes would let the comparison below pass for Tri-Rail
        // with holidays alone.
        if (config.edition === "trirail") expect(periodic.length).toBeGreaterThan(0);
        // The edition is part of the compared value so that a failure inside the loop says which
        // one it was.
        expect({ edition: config.edition, days }).toEqual({
          edition: config.edition,
          days: [...periodic, "2026-12-25", "2027-01-01"].sort(),
        });
      }
    } finally {
      await app.close();
    }
  });

  it("has a periodic change within three weeks of any date, alone on its weekday", () => {
    const trirail = configs.find((c) => c.edition === "trirail")?.demoSource;
    const source = readDemoSource(trirail ?? "");
    const every = source.serviceChangeEvery ?? 0;
    // Computed to the start of 2030 because the search below looks 21 days past 1 December 2029,
    // which ends on 22 December.
    const changes = serviceChangeDays(every, source.holidays, 20300101);
    // The sequence is fixed in time: computing it up to an earlier day gives the same days.
    expect([...serviceChangeDays(every, source.holidays, 20270101)]).toEqual(
      [...changes].filter((d) => d <= 20270101),
    );
    const holidays = new Set(source.holidays);
    // Holidays are stored as month and day, so the year is cut off: 2026-12-25 becomes 12-25.
    const isHoliday = (d: number) => holidays.has(isoDate(d).slice(5));
    for (let d = 20250101; d <= 20291201; d = addDays(d, 1)) {
      // The 21 days after d, not counting d itself, matching the three weeks a demo database
      // reaches ahead. Any build date therefore has a change to show.
      const ahead = Array.from({ length: 21 }, (_, i) => addDays(d, i + 1));
      expect({ from: d, change: ahead.some((c) => changes.has(c)) }).toEqual({
        from: d,
        change: true,
      });
    }
    // A change must fall on a weekday from Monday to Friday. Four weeks either way, the same
    // weekday may hold neither another change nor a holiday, so the change stands out against
    // ordinary days. Week 0 is the change itself, which is skipped for the first check but still
    // may not be a holiday.
    for (const c of changes) {
      expect([0, 6]).not.toContain(weekday(c));
      for (let week = -4; week <= 4; week++) {
        const other = addDays(c, week * 7);
        if (week !== 0) expect(changes.has(other)).toBe(false);
        expect(isHoliday(other)).toBe(false);
      }
    }
  });
});

describe("keeping demo data fresh", () => {
  it("keeps a current demo database, rebuilds an outdated one, and never touches an import", async () => {
    const dir = tempDir();
    try {
      const [go] = configs;
      // The first config has to be the GO one, as the import below writes to the go directory.
      if (!go) throw new Error("no GO config");
      expect((await ensureEditionData(go, dir.dir, BUILT_AT)).action).toBe("demo");
      // Half an hour later it is still the same local day, so the database is kept.
      expect((await ensureEditionData(go, dir.dir, BUILT_AT + 30 * 60_000)).action).toBe("kept");
      const nextWeek = BUILT_AT + 7 * 86_400_000;
      expect((await ensureEditionData(go, dir.dir, nextWeek)).action).toBe("demo");
      // Puts an imported feed where the demo database was. From here on age must not matter: even
      // more than a month after the build the answer is "kept", since replacing it would destroy a
      // real timetable.
      await importFeed(FIXTURE_FEED, path.join(dir.dir, "go", "feed.sqlite"));
      expect((await ensureEditionData(go, dir.dir, nextWeek + 30 * 86_400_000)).action).toBe(
        "kept",
      );
    } finally {
      dir.remove();
    }
  });
});

describe.each(configs.map((c): [BackendEdition, EditionConfig] => [c.edition, c]))(
  "live data and alerts of the %s demo",
  (edition, config) => {
    // Read while tests are collected. The tests use the source's first route from its first stop
    // to its last; a stop's id is the first element of its entry.
    const source = readDemoSource(config.demoSource ?? "");
    const route = source.routes[0];
    const first = route?.stops[0]?.[0] ?? "";
    const last = route?.stops.at(-1)?.[0] ?? "";
    const routeId = encodeURIComponent(route?.id ?? "");
    const tz = source.agency.timezone;
    // Drops a trailing slash of the prefix, so these URLs have a single slash before the next
    // part.
    const base = prefix(edition).replace(/\/$/, "");
    const tripsUrl = (date: string, query = "") =>
      `${base}/trips/${first}/${last}/${routeId}/${encodeURIComponent(`${date} 08:00:00.000`)}${query}`;

    // The three answers are joined by trip: an alert's TripIds match a trip's From.TripId, and the
    // part after the last hyphen of that id is an update's TripNumber.
    interface Alert {
      Effect: string;
      Upcoming: boolean;
      Header: string;
      TripIds: string[];
    }
    interface Trip {
      From: { TripId: string; DepartureTime: string };
    }
    interface Update {
      TripNumber: string;
      TripCancelled: boolean;
      ScheduledTime: string;
      Delay: number;
    }

    it("runs the live simulator", () => {
      expect(config.liveSimulator).toBe(true);
      expect(config.serviceAlertsUrl).toBeNull();
    });

    it("publishes current alerts, and the train they cancel is cancelled in the live data", async () => {
      const morning = instantOf(20261221, 8, 0, tz);
      let app = serverAt(morning);
      let cancelledDeparture: string | undefined;
      let number = "";
      try {
        const res = await app.inject({ url: `${base}/alerts/${routeId}/${first}/${last}` });
        expect(res.statusCode).toBe(200);
        const alerts = res.json<{ FeedTimestamp: number; Alerts: Alert[] }>().Alerts;
        // The order is checked as well, because the code below takes the cancelled train from the
        // first alert.
        expect(alerts.map((a) => [a.Effect, a.Upcoming])).toEqual([
          ["NO_SERVICE", false],
          ["REDUCED_SERVICE", false],
          ["MODIFIED_SERVICE", true],
          ["ACCESSIBILITY_ISSUE", false],
        ]);
        expect(alerts.every((a) => a.Header.length > 10)).toBe(true);
        // A missing alert or trip leaves an empty string, which the pattern on the next line
        // rejects.
        const tripId = alerts[0]?.TripIds[0] ?? "";
        expect(tripId).toMatch(/^20261221-/);
        // Cuts at the last hyphen, so hyphens earlier in the id do no harm: 20261221-X-123 would
        // give 123.
        number = tripId.slice(tripId.lastIndexOf("-") + 1);
        const trips = (await app.inject({ url: tripsUrl("2026-12-21") })).json<Trip[]>();
        // The alert names the train but not its time, so the departure is looked up in the trips
        // of the same day.
        cancelledDeparture = trips.find((t) => t.From.TripId === tripId)?.From.DepartureTime;
        expect(cancelledDeparture).toMatch(/^\d{2}:\d{2}$/);
      } finally {
        await app.close();
      }
      const [hh, mm] = (cancelledDeparture ?? "").split(":").map(Number);
      // A second server stands half an hour before the cancelled departure, where the live board
      // should list it. The minutes may be negative, which instantOf has to carry into the hour
      // before: 08:10 is passed as 8 and -20 and means 07:40.
      app = serverAt(instantOf(20261221, hh ?? 0, (mm ?? 0) - 30, tz));
      try {
        const res = await app.inject({ url: `${base}/platforms/${routeId}/${first}` });
        const update = res.json<Update[]>().find((u) => u.TripNumber === number);
        expect(update?.TripCancelled).toBe(true);
      } finally {
        await app.close();
      }
    });

    it("reports late trains whose time has passed, and accepts live=1 on the trips request", async () => {
      // Uses the test clock instead of serverAt, so that one server can be asked about many
      // instants through a header.
      const app = buildServer({
        dataDir: data.dir,
        editions: configs,
        appDir: null,
        now: () => BUILT_AT,
        testClock: true,
      });
      try {
        // Counts minutes from local midnight and leaves hour 0, so values above 59 run on into
        // later hours: 300 is 05:00.
        const at = (minutes: number) => ({
          "x-kestrel-test-now": String(instantOf(20261221, 0, minutes, tz)),
        });
        let late: Update | undefined;
        // Starts ten minutes early because the loop adds ten before it asks. The first request is
        // for 05:00 and the last possible one for 22:00.
        let minutes = 5 * 60 - 10;
        while (!late && minutes < 22 * 60) {
          minutes += 10;
          const res = await app.inject({
            url: `${base}/platforms/${routeId}/${first}`,
            headers: at(minutes),
          });
          const now = minutes;
          // Looks for a running train that is late and whose scheduled time has passed but which
          // is still listed. At minute 430, a train scheduled for 07:05 counts, as 425 is less
          // than 430.
          late = res.json<Update[]>().find((u) => {
            const [h, m] = u.ScheduledTime.split(":").map(Number);
            return !u.TripCancelled && u.Delay > 0 && (h ?? 0) * 60 + (m ?? 0) < now;
          });
        }
        expect(late).toBeDefined();
        // Both trips requests use the instant at which the late train was found, so only the live
        // parameter differs between them.
        const headers = at(minutes);
        const plain = await app.inject({ url: tripsUrl("2026-12-21"), headers });
        const live = await app.inject({ url: tripsUrl("2026-12-21", "?live=1"), headers });
        expect(live.statusCode).toBe(200);
        // Without a guarantee to work out, the trips are the same; the late train is among them.
        expect(live.body).toBe(plain.body);
        // The hyphen in front and the quote behind pin the number to the end of a trip id, so 12
        // can't match inside 112 or 123.
        expect(live.body).toContain(`-${late?.TripNumber ?? "none"}"`);
        // Values such as "yes" are refused with a 400 and not quietly ignored.
        const bad = await app.inject({ url: tripsUrl("2026-12-21", "?live=yes") });
        expect(bad.statusCode).toBe(400);
      } finally {
        await app.close();
      }
    });
  },
);
