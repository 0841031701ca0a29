import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../src/app.js";
import { importFeed } from "../src/gtfs/import.js";
import { addDays, isoDate, weekday } from "../src/time/dates.js";
import { fixtureConfig, fixtureServer, GO, tempDir, type FixtureServer } from "./helpers.js";

interface ServiceDay {
  Date: string;
  Modified: boolean;
}

/** A two-station feed with the given calendar files; routes L and M share service WD. */
async function smallFeedServer(calendar: string | null, calendarDates: string) {
  const tmp = tempDir();
  const feedDir = path.join(tmp.dir, "feed");
  mkdirSync(feedDir);
  const files: Record<string, string> = {
    "agency.txt":
      "agency_id,agency_name,agency_url,agency_timezone\nT,Test,https://example.org,America/Toronto\n",
    "stops.txt": "stop_id,stop_name,stop_lat,stop_lon\nX,Ex,43.1,-79.1\nY,Why,43.2,-79.2\n",
    "routes.txt": "route_id,route_long_name,route_type\nL,Line,2\nM,Other,2\n",
    "trips.txt": "route_id,service_id,trip_id\nL,WD,l1\nL,SA,l2\nL,S,l3\nM,WD,m1\nM,SP,m2\n",
    "stop_times.txt":
      "trip_id,arrival_time,departure_time,stop_id,stop_sequence\n" +
      ["l1", "l2", "l3", "m1", "m2"]
        .map((t) => `${t},08:00:00,08:00:00,X,1\n${t},08:30:00,08:30:00,Y,2\n`)
        .join(""),
    "calendar_dates.txt": `service_id,date,exception_type\n${calendarDates}`,
  };
  if (calendar !== null) {
    files["calendar.txt"] =
      "service_id,monday,tuesday,wednesday,thursday,friday,saturday,sunday,start_date,end_date\n" +
      calendar;
  }
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(feedDir, name), text);
  await importFeed(feedDir, path.join(tmp.dir, "go", "feed.sqlite"));
  const app = buildServer({ dataDir: tmp.dir, editions: [fixtureConfig()], appDir: null });
  await app.ready();
  return {
    days: async (route: string, from: string, to: string): Promise<ServiceDay[]> => {
      const res = await app.inject({ url: `${GO}/servicedays/${route}/${from}/${to}` });
      expect(res.statusCode).toBe(200);
      return res.json<ServiceDay[]>();
    },
    close: async () => {
      await app.close();
      tmp.remove();
    },
  };
}

type SmallFeed = Awaited<ReturnType<typeof smallFeedServer>>;
const modified = (days: ServiceDay[]) => days.filter((d) => d.Modified).map((d) => d.Date);

describe("GET /servicedays near the end of a feed", () => {
  let feed: SmallFeed;
  beforeAll(async () => {
    // Three Fridays before the last one, two of them holidays.
    feed = await smallFeedServer(
      "WD,1,1,1,1,1,0,0,20261215,20270108\n",
      "WD,20261225,2\nWD,20270101,2\n",
    );
  });
  afterAll(() => feed.close());

  it("flags the holidays, not the ordinary day they outnumber", async () => {
    expect(modified(await feed.days("L", "2026-12-15", "2027-01-08"))).toEqual([
      "2026-12-25",
      "2027-01-01",
    ]);
  });
});

describe("GET /servicedays on a feed with calendar and calendar_dates", () => {
  let feed: SmallFeed;
  beforeAll(async () => {
    feed = await smallFeedServer(
      "WD,1,1,1,1,1,0,0,20261102,20261231\nSA,0,0,0,0,0,1,0,20261102,20261231\n",
      [
        "WD,20261225,2", // Christmas, a Friday: no weekday service
        "WD,20261213,1", // a Sunday with weekday service added
        "SP,20261118,1", // an extra train of route M only
      ].join("\n") + "\n",
    );
  });
  afterAll(() => feed.close());

  it.each([
    ["an ordinary week", "L", "2026-11-09", "2026-11-15", []],
    ["a holiday removed by calendar_dates", "L", "2026-12-21", "2026-12-27", ["2026-12-25"]],
    ["an added Sunday service", "L", "2026-12-07", "2026-12-13", ["2026-12-13"]],
    ["another route's extra service", "L", "2026-11-16", "2026-11-22", []],
    ["the route that runs the extra service", "M", "2026-11-16", "2026-11-22", ["2026-11-18"]],
    ["days before the feed begins", "L", "2026-10-26", "2026-11-01", []],
  ])("%s", async (_case, route, from, to, expected) => {
    const days = await feed.days(route, from, to);
    expect(days.map((d) => Object.keys(d))).toEqual(days.map(() => ["Date", "Modified"]));
    expect(days[0]?.Date).toBe(from);
    expect(days[days.length - 1]?.Date).toBe(to);
    expect(days).toHaveLength(7);
    expect(modified(days)).toEqual(expected);
  });
});

describe("GET /servicedays on a feed with calendar_dates only", () => {
  let feed: SmallFeed;
  beforeAll(async () => {
    const rows: string[] = [];
    for (let d = 20261102; d <= 20261231; d = addDays(d, 1)) {
      const day = weekday(d);
      // Every weekday but Remembrance Day, and one Saturday besides.
      if ((day >= 1 && day <= 5 && d !== 20261111) || d === 20261121) rows.push(`S,${d},1`);
    }
    feed = await smallFeedServer(null, rows.join("\n") + "\n");
  });
  afterAll(() => feed.close());

  it("flags the weekday without service and the Saturday with it", async () => {
    expect(modified(await feed.days("L", "2026-11-02", "2026-12-31"))).toEqual([
      "2026-11-11",
      "2026-11-21",
    ]);
  });
});

describe("GET /servicedays on the fixture feed", () => {
  let s: FixtureServer;
  beforeAll(async () => {
    s = await fixtureServer();
  });
  afterAll(() => s.close());

  it.each([`${GO}servicedays`, `${GO}/servicedays`])(
    "answers %s/… for a combined route, cacheable for hours",
    async (base) => {
      const url = `${base}/${encodeURIComponent("R1,R2")}/2026-12-21/2026-12-27`;
      const first = await s.app.inject({ url });
      expect(first.statusCode).toBe(200);
      expect(first.headers["content-type"]).toContain("application/json");
      expect(first.headers["cache-control"]).toBe("public, max-age=0, s-maxage=10800");
      expect(modified(first.json<ServiceDay[]>())).toEqual(["2026-12-25"]);
      expect((await s.app.inject({ url })).body).toBe(first.body);
    },
  );

  it("answers a year beyond the feed's dates on either side", async () => {
    for (const tail of ["2024-12-31/2025-01-06", "2027-12-26/2028-01-01"]) {
      const res = await s.app.inject({ url: `${GO}/servicedays/R1/${tail}` });
      expect(res.statusCode).toBe(200);
      expect(modified(res.json<ServiceDay[]>())).toEqual([]);
    }
  });

  it("answers up to 62 days at once", async () => {
    const res = await s.app.inject({ url: `${GO}/servicedays/R1/2026-01-01/2026-03-03` });
    expect(res.statusCode).toBe(200);
    const days = res.json<ServiceDay[]>();
    expect(days.map((d) => d.Date)).toEqual(
      Array.from({ length: 62 }, (_, i) => isoDate(addDays(20260101, i))),
    );
  });

  it.each([
    ["R9/2026-12-21/2026-12-27", 404, "Unknown route"],
    ["R1/2026-13-01/2026-12-27", 400, "Malformed fromDate: expected a date YYYY-MM-DD"],
    ["R1/2026-02-30/2026-03-01", 400, "Malformed fromDate: expected a date YYYY-MM-DD"],
    ["R1/2026-12-21/20261227", 400, "Malformed toDate: expected a date YYYY-MM-DD"],
    ["R1/2026-12-21/2026-12-2", 400, "Malformed toDate: expected a date YYYY-MM-DD"],
    ["R1/2026-12-21/2026-12-21T00:00", 400, "Malformed toDate: expected a date YYYY-MM-DD"],
    ["R1/2026-12-27/2026-12-21", 400, "toDate is before fromDate"],
    ["R1/2026-01-01/2026-03-04", 400, "At most 62 days can be asked for at once"],
    ["R1/0000-01-01/9999-12-31", 400, "Malformed fromDate: expected a date YYYY-MM-DD"],
    // Each range is an answer kept in memory: only a year on each side of the feed is offered.
    ["R1/1900-01-01/1900-01-31", 400, "Only days from 2024-12-31 to 2028-01-01 can be asked for"],
    ["R1/2024-12-30/2025-01-05", 400, "Only days from 2024-12-31 to 2028-01-01 can be asked for"],
    ["R1/2027-12-30/2028-01-02", 400, "Only days from 2024-12-31 to 2028-01-01 can be asked for"],
    ["R1//2026-12-21", 400, "Malformed fromDate: expected a date YYYY-MM-DD"],
    ["R1/2026-12-21", 404, undefined],
  ])("refuses %s with %d", async (tail, status, message) => {
    const res = await s.app.inject({ url: `${GO}/servicedays/${tail}` });
    expect(res.statusCode).toBe(status);
    // Refusals are never kept by a cache in front.
    expect(res.headers["cache-control"]).toBe("no-store");
    if (message !== undefined) expect(res.json()).toEqual({ error: message });
  });
});
