/*
 * Checks that a request header can replace the server's idea of now for that request alone, when
 * the server was started to allow it. The helpers send the header and reduce the answers to train
 * numbers or one eligibility mark, and the tests compare those across different times. A delayed
 * run is looked up in the simulator once, while the module loads, and its date and delay are
 * shared by the eligibility checks.
 */
import { afterEach, describe, expect, it } from "vitest";
import { simulateRun } from "../src/live/simulator.js";
import { addDays, isoDate, weekday } from "../src/time/dates.js";
import { fixtureServer, GO, torontoTime, tripsPath, type FixtureServer } from "./helpers.js";

let server: FixtureServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

// The server's own clock stays at a fixed morning; the header moves "now" for one request.
const SERVER_NOW = torontoTime("2026-12-21T06:00");

// A weekday on which the simulator makes train 100 arrive 15 minutes late or more.
let lateDay = 20260105;
// Starts at 5 January 2026 and steps a day at a time past Sundays (0), Saturdays (6) and days with
// a smaller delay. There is no upper bound, so some weekday must qualify for loading to finish.
while ([0, 6].includes(weekday(lateDay)) || simulateRun(lateDay, "T100").delayMin < 15) {
  lateDay = addDays(lateDay, 1);
}
const LATE = isoDate(lateDay);
const DELAY = simulateRun(lateDay, "T100").delayMin;

async function get(url: string, testNow?: number | string) {
  // Undefined sends no header at all, while an empty string still sends an empty one; the refusal
  // test relies on that difference.
  const headers = testNow === undefined ? {} : { "x-kestrel-test-now": String(testNow) };
  return server!.app.inject({ url, headers });
}

async function numbersAt(testNow?: number): Promise<string[]> {
  const res = await get(`${GO}/platforms/R1/A`, testNow);
  expect(res.statusCode).toBe(200);
  return res.json<{ TripNumber: string }[]>().map((u) => u.TripNumber);
}

async function eligibleAt(testNow?: number): Promise<boolean | null | undefined> {
  const res = await get(tripsPath("A", "D", "R1", `${LATE} 08:00:00.000`), testNow);
  expect(res.statusCode).toBe(200);
  const list = res.json<{ From: { TripId: string }; To: { IsEligible: boolean | null } }[]>();
  // Gives undefined when train 100 is not listed, so a missing trip cannot pass for one marked
  // false.
  return list.find((t) => t.From.TripId.endsWith("-100"))?.To.IsEligible;
}

describe("the test clock", () => {
  it("sets now per request for live updates, and never serves another now's answer", async () => {
    server = await fixtureServer({ testClock: true, now: () => SERVER_NOW });
    const morning = await numbersAt(torontoTime("2026-12-21T07:55"));
    const later = await numbersAt(torontoTime("2026-12-21T10:05"));
    expect(morning).toContain("100");
    expect(later).not.toContain("100");
    expect(later).toContain("104");
    // Without the header, the server's own clock: nothing runs yet at 06:00.
    expect(await numbersAt()).toEqual([]);
    // Asking for the first time again, after two other times, shows that neither later answer is
    // served in its place.
    expect(await numbersAt(torontoTime("2026-12-21T07:55"))).toEqual(morning);
  });

  it("sets now for the trips answer, whose eligibility marks depend on it", async () => {
    server = await fixtureServer({ testClock: true, now: () => SERVER_NOW });
    expect(await eligibleAt(torontoTime(`${LATE}T08:29`))).toBe(false);
    // The train is due at 08:30, so a delay of 15 gives 08:45. The text is a valid clock time only
    // while the delay stays below 30.
    expect(await eligibleAt(torontoTime(`${LATE}T08:${30 + DELAY}`))).toBe(true);
    expect(await eligibleAt(torontoTime(`${LATE}T08:29`))).toBe(false);
  });

  it("is ignored unless the server was started with it", async () => {
    server = await fixtureServer({ now: () => SERVER_NOW });
    expect(await numbersAt(torontoTime("2026-12-21T07:55"))).toEqual([]);
    // With the test clock off, even a value that is not a number gets a normal answer instead of a
    // 400.
    expect((await get(`${GO}/platforms/R1/A`, "soon")).statusCode).toBe(200);
  });

  // Number() would accept "-5", "1.5e12" and even the empty string, so passing that conversion is
  // not enough for a value to be taken.
  it.each(["soon", "-5", "1.5e12", ""])("refuses the header value %j", async (value) => {
    server = await fixtureServer({ testClock: true, now: () => SERVER_NOW });
    const res = await get(`${GO}/platforms/R1/A`, value);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: expect.stringContaining("X-Kestrel-Test-Now") });
  });
});
