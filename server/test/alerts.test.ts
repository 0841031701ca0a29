import { afterEach, describe, expect, it, vi } from "vitest";
import { encodeFeed } from "../src/live/gtfs-realtime-schema.js";
import type { Fetch } from "../src/live/limited-fetch.js";
import { fixtureServer, GO, torontoTime, type FixtureServer } from "./helpers.js";

const NOW = torontoTime("2026-12-21T08:05");
const NOW_S = Math.floor(NOW / 1000);
const HOUR = 3600;
const ALERTS_URL = "https://alerts.example.org/alerts.pb";

interface AlertJson {
  Id: string;
  Effect: string;
  Upcoming: boolean;
  Header: string;
  Description: string | null;
  Url: string | null;
  ActiveFrom: number | null;
  ActiveUntil: number | null;
  TripIds: string[];
}
interface AlertsJson {
  FeedTimestamp: number | null;
  Alerts: AlertJson[];
}

const en = (text: string) => ({ translation: [{ text, language: "en" }] });

function alert(id: string, fields: Record<string, unknown>): Record<string, unknown> {
  return { id, alert: { headerText: en(`Header of ${id}`), ...fields } };
}

/** One feed holding every case the matching tells apart, for the fixture's Red Line at 08:05. */
const CASES = encodeFeed({
  header: { gtfsRealtimeVersion: "2.0", timestamp: NOW_S - 30 },
  entity: [
    alert("active", {
      activePeriod: [{ start: NOW_S - HOUR, end: NOW_S + HOUR }],
      informedEntity: [{ routeId: "R1" }],
      effect: "REDUCED_SERVICE",
      descriptionText: en("Trains every 30 minutes."),
      url: en("https://example.org/alerts/active"),
    }),
    alert("upcoming", {
      activePeriod: [{ start: NOW_S + 2 * HOUR, end: NOW_S + 5 * HOUR }],
      informedEntity: [{ routeId: "R1" }],
      effect: "REDUCED_SERVICE",
    }),
    alert("later", {
      activePeriod: [{ start: NOW_S + 25 * HOUR }],
      informedEntity: [{ routeId: "R1" }],
    }),
    alert("ended", {
      activePeriod: [{ start: NOW_S - 5 * HOUR, end: NOW_S - HOUR }],
      informedEntity: [{ routeId: "R1" }],
    }),
    alert("always", { informedEntity: [{ stopId: "A-1" }], effect: "ACCESSIBILITY_ISSUE" }),
    alert("parent", { informedEntity: [{ stopId: "A" }], effect: "ACCESSIBILITY_ISSUE" }),
    alert("elsewhere", { informedEntity: [{ stopId: "E" }] }),
    alert("route-at-elsewhere", { informedEntity: [{ routeId: "R1", stopId: "E" }] }),
    alert("green", { informedEntity: [{ routeId: "R2" }], effect: "DETOUR" }),
    alert("trip", {
      informedEntity: [{ trip: { tripId: "T101", startDate: "20261221" } }],
      effect: "NO_SERVICE",
    }),
    alert("green-trip", { informedEntity: [{ trip: { tripId: "T300" } }], effect: "NO_SERVICE" }),
    alert("agency", { informedEntity: [{ agencyId: "T" }], effect: "OTHER_EFFECT" }),
    alert("buses", { informedEntity: [{ routeType: 3 }] }),
    alert("languages", {
      informedEntity: [{ routeId: "R1" }],
      headerText: {
        translation: [
          { text: "Track work", language: "en" },
          { text: "Travaux sur la voie", language: "fr" },
        ],
      },
    }),
    alert("markup", {
      informedEntity: [{ routeId: "R1" }],
      effect: "SIGNIFICANT_DELAYS",
      headerText: en("<b>Delays</b> &amp; detours"),
      descriptionText: en("<p>Line one</p><p>Line&nbsp;two</p><script>alert(1)</script>"),
      url: en("javascript:alert(1)"),
    }),
    alert("no-header", { informedEntity: [{ routeId: "R1" }], headerText: en("<br>") }),
    { id: "not-an-alert", tripUpdate: { trip: { tripId: "T100" } } },
  ],
});

let cleanup: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const c of cleanup.reverse()) await c();
  cleanup = [];
});

async function alertsServer(
  bytes: Uint8Array | null,
  config: Record<string, unknown> = { serviceAlertsUrl: ALERTS_URL },
): Promise<{ server: FixtureServer; logs: string[] }> {
  const logs: string[] = [];
  const fetch: Fetch = () => Promise.resolve(new Response(bytes));
  const server = await fixtureServer({
    now: () => NOW,
    fetch,
    testClock: true,
    logLevel: "warn",
    logStream: { write: (l) => logs.push(l) },
    config,
  });
  cleanup.push(() => server.close());
  if (bytes !== null) {
    // The first poll starts with the server; wait until its alerts are in.
    await vi.waitFor(async () => {
      const res = await server.app.inject({ url: `${GO}/alerts/R1/A/D` });
      expect(res.json<AlertsJson>().FeedTimestamp).not.toBeNull();
    });
  }
  return { server, logs };
}

async function alertsOf(server: FixtureServer, path: string, now?: number): Promise<AlertsJson> {
  const res = await server.app.inject({
    url: `${GO}/alerts/${path}`,
    headers: now === undefined ? {} : { "x-kestrel-test-now": String(now) },
  });
  expect(res.statusCode).toBe(200);
  return res.json<AlertsJson>();
}

const ids = (answer: AlertsJson): string[] => answer.Alerts.map((a) => a.Id);

describe("the alerts of a route and a pair of stations", () => {
  it("shows the matching alerts, most disruptive first, active before upcoming", async () => {
    const { server } = await alertsServer(CASES);
    const answer = await alertsOf(server, "R1/A/D");
    expect(answer.FeedTimestamp).toBe(NOW_S - 30);
    expect(ids(answer)).toEqual([
      "trip",
      "active",
      "upcoming",
      "markup",
      "always",
      "parent",
      "agency",
      "languages",
    ]);
    const byId = new Map(answer.Alerts.map((a) => [a.Id, a]));
    expect(Object.keys(answer.Alerts[0] ?? {})).toEqual([
      "Id",
      "Effect",
      "Upcoming",
      "Header",
      "Description",
      "Url",
      "ActiveFrom",
      "ActiveUntil",
      "TripIds",
    ]);
    expect(byId.get("active")).toEqual({
      Id: "active",
      Effect: "REDUCED_SERVICE",
      Upcoming: false,
      Header: "Header of active",
      Description: "Trains every 30 minutes.",
      Url: "https://example.org/alerts/active",
      ActiveFrom: NOW_S - HOUR,
      ActiveUntil: NOW_S + HOUR,
      TripIds: [],
    });
    expect(byId.get("upcoming")).toMatchObject({ Upcoming: true, ActiveFrom: NOW_S + 2 * HOUR });
    expect(byId.get("always")).toMatchObject({
      Upcoming: false,
      ActiveFrom: null,
      ActiveUntil: null,
      Description: null,
      Url: null,
    });
    expect(byId.get("trip")?.TripIds).toEqual(["20261221-T101-101"]);
    expect(byId.get("languages")?.Effect).toBe("UNKNOWN_EFFECT");
  });

  it("takes every route of a combined route, and the trips running on them", async () => {
    const { server } = await alertsServer(CASES);
    const answer = await alertsOf(server, "R1%2CR2/A/D");
    expect(ids(answer)).toEqual(expect.arrayContaining(["green", "green-trip", "trip"]));
    expect(answer.Alerts.find((a) => a.Id === "green-trip")?.TripIds).toEqual([
      "20261221-T300-T300",
    ]);
    // The arrival station counts as much as the departure one.
    expect(ids(await alertsOf(server, "R2/E/A"))).toEqual(
      expect.arrayContaining(["elsewhere", "always", "parent", "green"]),
    );
  });

  it.each([
    ["no language", "", "Track work"],
    ["the passenger's language", "?lang=fr", "Travaux sur la voie"],
    ["a regional form of it", "?lang=fr-CA", "Travaux sur la voie"],
    ["a language the feed lacks", "?lang=de", "Track work"],
  ])("picks the header's translation for %s", async (_name, query, header) => {
    const { server } = await alertsServer(CASES);
    const answer = await alertsOf(server, `R1/A/D${query}`);
    expect(answer.Alerts.find((a) => a.Id === "languages")?.Header).toBe(header);
  });

  it("removes markup from the texts and hands on web addresses only", async () => {
    const { server } = await alertsServer(CASES);
    const markup = (await alertsOf(server, "R1/A/D")).Alerts.find((a) => a.Id === "markup");
    expect(markup).toMatchObject({
      Header: "Delays & detours",
      Description: "Line one\nLine\u00a0two",
      Url: null,
    });
  });

  it("goes by the test clock: an alert that has ended is gone, one starting soon shows", async () => {
    const { server } = await alertsServer(CASES);
    const later = await alertsOf(server, "R1/A/D", NOW + 3 * HOUR * 1000);
    expect(ids(later)).not.toContain("active");
    expect(later.Alerts.find((a) => a.Id === "upcoming")?.Upcoming).toBe(false);
    expect(ids(later)).toContain("later");
  });

  it("answers with caching headers and a 304 for an unchanged answer", async () => {
    const { server } = await alertsServer(CASES);
    const first = await server.app.inject({ url: `${GO}/alerts/R1/A/D` });
    expect(first.headers["cache-control"]).toMatch(/s-maxage=[1-5]\b/);
    const etag = String(first.headers.etag);
    const again = await server.app.inject({
      url: `${GO}/alerts/R1/A/D`,
      headers: { "if-none-match": etag },
    });
    expect(again.statusCode).toBe(304);
  });

  it.each([
    ["an unknown route", "R7/A/D", 404, "Unknown route"],
    ["an unknown station", "R1/A/Z", 404, "Unknown station"],
    ["a station with characters not allowed", "R1/A/%3Cb%3E", 400, "not allowed"],
    ["a malformed language", "R1/A/D?lang=en_US!", 400, "Malformed lang"],
  ])("refuses %s", async (_name, path, status, message) => {
    const { server } = await alertsServer(CASES);
    const res = await server.app.inject({ url: `${GO}/alerts/${path}` });
    expect(res.statusCode).toBe(status);
    expect(res.json<{ error: string }>().error).toContain(message);
  });

  it("is empty for an edition without an alerts feed", async () => {
    const { server } = await alertsServer(null, {});
    const res = await server.app.inject({ url: `${GO}/alerts/R1/A/D` });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('{"FeedTimestamp":null,"Alerts":[]}');
  });

  it("says once which alerts it skipped", async () => {
    const { logs } = await alertsServer(CASES);
    expect(logs.filter((l) => l.includes("skipped"))).toHaveLength(1);
    expect(logs.join("")).toContain("1 no header text");
  });

  it("files thousands of alerts so that a request reads only its own, and bounds the answer", async () => {
    const many = encodeFeed({
      header: { gtfsRealtimeVersion: "2.0", timestamp: NOW_S },
      entity: [
        ...Array.from({ length: 5000 }, (_, i) =>
          alert(`stop-${i}`, { informedEntity: [{ stopId: `S${i}` }] }),
        ),
        ...Array.from({ length: 300 }, (_, i) =>
          alert(`red-${i}`, { informedEntity: [{ routeId: "R1" }] }),
        ),
        alert("first", { informedEntity: [{ routeId: "R1" }], effect: "NO_SERVICE" }),
      ],
    });
    const { server } = await alertsServer(many);
    const answer = await alertsOf(server, "R1/A/D");
    expect(answer.Alerts).toHaveLength(100);
    expect(answer.Alerts[0]?.Id).toBe("first");
    expect(answer.Alerts.every((a) => a.Id === "first" || a.Id.startsWith("red-"))).toBe(true);
  });
});
