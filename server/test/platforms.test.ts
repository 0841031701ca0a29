/*
 * Checks the live updates of a station, and the marks they put on a trips answer, from two
 * sources: the built-in simulator and a fetched GTFS-realtime feed. Each test starts its own
 * servers and closes them in a finally block, so a poll or kept answer of one test cannot reach
 * the next. Most updates are read through `live`, which also checks status and shape. With a
 * realtime feed the first request merely starts the poll, so tests wait or ask again before they
 * judge the data.
 */
import { encodeFeed, TRIP_CANCELED } from "../src/live/gtfs-realtime-schema.js";
import { describe, expect, it, vi } from "vitest";
import { simulateRun } from "../src/live/simulator.js";
import { addDays, weekday } from "../src/time/dates.js";
import {
  expectLiveUpdateShape,
  fixtureServer,
  GO,
  torontoTime,
  tripsPath,
  type FixtureServer,
} from "./helpers.js";

/**
 * One delay appears in several forms that must agree: 300 seconds give Delay 5, DelaySpan "0:05",
 * DelaySec 300 and Status "Delayed 5 min". FeedTimestamp is in whole seconds, not milliseconds.
 */
interface LiveUpdate {
  Track: string;
  Delay: number;
  DelaySpan: string;
  DelaySec: number;
  TripCancelled: boolean;
  TripNumber: string;
  ScheduledTime: string;
  Status: string;
  FeedTimestamp: number;
}

const secs = (ms: number): number => Math.floor(ms / 1000);

async function live(server: FixtureServer, route = "R1", stop = "A"): Promise<LiveUpdate[]> {
  const res = await server.app.inject({ url: `${GO}/platforms/${route}/${stop}` });
  // Checked before the body is read, so that a refusal cannot pass for a station without updates.
  expect(res.statusCode).toBe(200);
  expect(res.headers["content-type"]).toContain("application/json");
  const list = res.json<LiveUpdate[]>();
  list.forEach((u) => expectLiveUpdateShape(u as unknown as Record<string, unknown>));
  return list;
}

/** The first weekday of 2026 on which the simulator gives train 100 a fate matching `wanted`. */
function weekdayWhere(wanted: (run: ReturnType<typeof simulateRun>) => boolean): string {
  let d = 20260105;
  // Skips Sunday (0) and Saturday (6). addDays is needed because dates are numbers such as
  // 20260131, where adding 1 gives no date. The loop has no upper limit, so `wanted` must describe
  // a fate that some weekday brings.
  while (weekday(d) === 0 || weekday(d) === 6 || !wanted(simulateRun(d, "T100"))) d = addDays(d, 1);
  // Cuts the number into the form torontoTime takes: 20260105 becomes "2026-01-05".
  const s = String(d);
  return `${s.slice(0, 4)}-${s.slice(4, 6)}-${s.slice(6)}`;
}

describe("GET /platforms with the demo simulator", () => {
  it("reports a late train whose time has passed, with track, delay and status", async () => {
    // Train 100 is scheduled for 8:00 and the clock is set to 08:05. A delay of at least 10
    // minutes means it has not left yet and must still be listed.
    const day = weekdayWhere((r) => !r.cancelled && r.delayMin >= 10);
    // Runs the simulator again for the same day and trip to learn the delay to expect; this works
    // because the same arguments give the same run.
    const { delayMin } = simulateRun(Number(day.replaceAll("-", "")), "T100");
    const now = torontoTime(`${day}T08:05`);
    const s = await fixtureServer({ now: () => now });
    try {
      const t100 = (await live(s)).find((u) => u.TripNumber === "100");
      expect(t100).toEqual({
        Track: expect.stringMatching(/^[12]$/),
        Delay: delayMin,
        DelaySpan: `0:${String(delayMin).padStart(2, "0")}`,
        DelaySec: delayMin * 60,
        TripCancelled: false,
        TripNumber: "100",
        ScheduledTime: "8:00",
        Status: `Delayed ${delayMin} min`,
        FeedTimestamp: secs(now),
      });
    } finally {
      await s.close();
    }
  });

  it("forgets an on-time train once it has left", async () => {
    // Same clock as for the late train, but without a delay the 8:00 departure is already five
    // minutes past.
    const day = weekdayWhere((r) => !r.cancelled && r.delayMin === 0);
    const s = await fixtureServer({ now: () => torontoTime(`${day}T08:05`) });
    try {
      expect((await live(s)).map((u) => u.TripNumber)).not.toContain("100");
    } finally {
      await s.close();
    }
  });

  it("reports a cancelled train as such", async () => {
    const day = weekdayWhere((r) => r.cancelled);
    const s = await fixtureServer({ now: () => torontoTime(`${day}T07:55`) });
    try {
      const t100 = (await live(s)).find((u) => u.TripNumber === "100");
      // A cancelled train carries no delay, so DelaySec is 0 although its status is not "On Time".
      expect(t100).toMatchObject({ TripCancelled: true, Status: "Cancelled", DelaySec: 0 });
    } finally {
      await s.close();
    }
  });

  it("uses the trip numbers of the trips answer and gives the same answer every time", async () => {
    const clock = () => torontoTime("2026-12-21T08:40");
    // Two separate servers with the same clock share no state in memory, so equal answers show
    // that the simulated fates do not depend on chance or on earlier requests.
    const a = await fixtureServer({ now: clock });
    const b = await fixtureServer({ now: clock });
    try {
      const updates = await live(a);
      expect(await live(b)).toEqual(updates);
      const trips = (
        await a.app.inject({ url: tripsPath("A", "D", "R1", "2026-12-21 08:40:00.000") })
      ).json<{ From: { TripId: string } }[]>();
      // The trip number is what follows the last hyphen of the TripId.
      const numbers = trips.map((t) => t.From.TripId.slice(t.From.TripId.lastIndexOf("-") + 1));
      for (const u of updates) expect(numbers).toContain(u.TripNumber);
      for (const u of updates) {
        // Holds in both directions: a train that is neither cancelled nor delayed must say "On
        // Time", and no other may.
        expect(u.Status === "On Time").toBe(!u.TripCancelled && u.Delay === 0);
        expect(u.DelaySec).toBe(u.Delay * 60);
      }
    } finally {
      await a.close();
      await b.close();
    }
  });

  it("answers an empty list for an edition without live data", async () => {
    // With the simulator off and no trip-updates address given, the answer is still a 200 with an
    // empty list rather than an error.
    const s = await fixtureServer({ config: { liveSimulator: false } });
    try {
      expect(await live(s)).toEqual([]);
    } finally {
      await s.close();
    }
  });

  // A path with its stop left out or its route empty gets the same 404 as one with an unknown
  // route or stop.
  it.each([
    [`${GO}/platforms/R9/A`, 404],
    [`${GO}/platforms/R1/Q`, 404],
    [`${GO}/platforms/R1`, 404],
    [`${GO}/platforms//A`, 404],
  ])("refuses %s with %d", async (url, status) => {
    const s = await fixtureServer();
    try {
      expect((await s.app.inject({ url })).statusCode).toBe(status);
    } finally {
      await s.close();
    }
  });
});

const NOW = torontoTime("2026-12-21T08:05");

/** A TripUpdates feed; its header is `headerAgeSec` old at NOW, or has no timestamp at all. */
function feed(headerAgeSec: number | null): Uint8Array {
  // Three entities, each with its own purpose: T101 is 300 seconds late with an assigned platform,
  // T100 is cancelled, and T103 belongs to the run of 20 December, so it must not show up on the
  // 21st. A negative `headerAgeSec` gives a timestamp after NOW.
  const message = {
    header: {
      gtfsRealtimeVersion: "2.0",
      ...(headerAgeSec === null ? {} : { timestamp: secs(NOW) - headerAgeSec }),
    },
    entity: [
      {
        id: "a",
        tripUpdate: {
          trip: { tripId: "T101", startDate: "20261221" },
          stopTimeUpdate: [
            {
              stopSequence: 1,
              departure: { delay: 300 },
              stopTimeProperties: { assignedStopId: "A-1" },
            },
          ],
        },
      },
      {
        id: "b",
        tripUpdate: {
          trip: {
            tripId: "T100",
            startDate: "20261221",
            scheduleRelationship: TRIP_CANCELED,
          },
        },
      },
      {
        id: "c",
        tripUpdate: {
          trip: { tripId: "T103", startDate: "20261220" },
          stopTimeUpdate: [{ stopId: "B", arrival: { delay: 60 } }],
        },
      },
    ],
  };
  return encodeFeed(message);
}

/**
 * Prepares a server that reads its trip updates from `body` instead of the network. Both `body`
 * and `clock` are functions called anew each time, so a test can change the feed or the time while
 * the server runs. `calls` collects the address of each fetch, which lets tests count polls. The
 * simulator is off, so any update must come from the feed.
 */
function realtimeServer(body: () => Uint8Array | Error, clock: () => number) {
  const calls: string[] = [];
  const fetchFn = async (url: string): Promise<Response> => {
    calls.push(url);
    const b = body();
    // An Error returned by `body` is thrown, so the fetch rejects as it does when a connection
    // fails. The call has been recorded by then.
    if (b instanceof Error) throw b;
    return new Response(b, { status: 200 });
  };
  return {
    calls,
    start: () =>
      fixtureServer({
        now: clock,
        fetch: fetchFn,
        config: { tripUpdatesUrl: "https://rt.example.org/tripupdates", liveSimulator: false },
      }),
  };
}

describe("GET /platforms from a GTFS-realtime feed", () => {
  it("takes delay, cancellation and assigned platform from the feed", async () => {
    const rt = realtimeServer(
      () => feed(10),
      () => NOW,
    );
    const s = await rt.start();
    try {
      // The first request starts the poll and is answered at once; the data follows.
      await vi.waitFor(async () => expect(await live(s)).not.toEqual([]));
      // The feed names T101 first, yet train 100 of 8:00 comes before 101 of 9:00. Track "1" comes
      // from the assigned stop "A-1"; the cancelled train has no assignment and an empty track.
      expect(await live(s)).toEqual([
        {
          Track: "",
          Delay: 0,
          DelaySpan: "0:00",
          DelaySec: 0,
          TripCancelled: true,
          TripNumber: "100",
          ScheduledTime: "8:00",
          Status: "Cancelled",
          FeedTimestamp: secs(NOW) - 10,
        },
        {
          Track: "1",
          Delay: 5,
          DelaySpan: "0:05",
          DelaySec: 300,
          TripCancelled: false,
          TripNumber: "101",
          ScheduledTime: "9:00",
          Status: "Delayed 5 min",
          FeedTimestamp: secs(NOW) - 10,
        },
      ]);
      // Several requests were made by now, but the clock has not moved, so there was a single
      // poll.
      expect(rt.calls).toEqual(["https://rt.example.org/tripupdates"]);
    } finally {
      await s.close();
    }
  });

  it("serves nothing from a feed whose header is older than 90 seconds", async () => {
    const rt = realtimeServer(
      () => feed(91),
      () => NOW,
    );
    const s = await rt.start();
    try {
      await live(s);
      await vi.waitFor(() => expect(rt.calls.length).toBe(1));
      // The fetch has been called, but its body still has to be read and decoded. Without this
      // pause the empty list could simply mean that the data had not arrived.
      await new Promise((r) => setTimeout(r, 20));
      expect(await live(s)).toEqual([]);
    } finally {
      await s.close();
    }
  });

  it("polls at most every 30 seconds, and survives a failing feed", async () => {
    let now = NOW;
    let fail = false;
    const rt = realtimeServer(
      () => (fail ? new Error("connection refused") : feed(0)),
      () => now,
    );
    const s = await rt.start();
    try {
      await live(s);
      // 15 seconds after the first poll, no new one is due. The later step of 20 seconds brings
      // the total to 35, past the 30, so the third request polls again.
      now += 15_000;
      await live(s);
      expect(rt.calls.length).toBe(1);
      now += 20_000;
      fail = true;
      const res = await s.app.inject({ url: `${GO}/platforms/R1/A` });
      // The failed poll must not turn into an error for the client.
      expect(res.statusCode).toBe(200);
      expect(rt.calls.length).toBe(2);
    } finally {
      await s.close();
    }
  });

  it("marks a late arrival eligible from the feed's delay", async () => {
    // The header time equals the server's clock, so the feed is fresh. The delay of 1200 seconds,
    // 20 minutes, is given for the arrival at stop sequence 4 of T100.
    const late = encodeFeed({
      header: {
        gtfsRealtimeVersion: "2.0",
        timestamp: Math.floor(torontoTime("2026-12-21T09:00") / 1000),
      },
      entity: [
        {
          id: "a",
          tripUpdate: {
            trip: { tripId: "T100", startDate: "20261221" },
            stopTimeUpdate: [{ stopSequence: 4, arrival: { delay: 1200 } }],
          },
        },
      ],
    });
    const rt = realtimeServer(
      () => late,
      () => torontoTime("2026-12-21T09:00"),
    );
    const s = await rt.start();
    try {
      const marks = async () =>
        (await s.app.inject({ url: tripsPath("A", "D", "R1", "2026-12-21 09:00:00.000") }))
          .json<{ From: { TripId: string }; To: { IsEligible: boolean } }[]>()
          .map((t) => [t.From.TripId.split("-").pop(), t.To.IsEligible]);
      // The first trips answer may be made before the feed has been read, when nothing marks T100
      // yet, so the question is repeated until the marks are right. 101 and 103 have no update and
      // stay unmarked.
      await vi.waitFor(async () =>
        expect(await marks()).toEqual([
          ["100", true],
          ["101", false],
          ["103", false],
        ]),
      );
    } finally {
      await s.close();
    }
  });
});

describe("FeedTimestamp of live updates", () => {
  // Wrapped in an object with `start`, like the result of realtimeServer, so the cases below can
  // treat both sources alike.
  const simulator = () => ({ start: () => fixtureServer({ now: () => NOW }) });

  // The sources are functions, so a server comes into being only when its case runs. The expected
  // stamps are NOW for the simulator, ten seconds earlier for the feed with a header time, and NOW
  // again for the feed without one.
  it.each([
    ["the simulator: when its state was computed", simulator, secs(NOW)],
    [
      "a realtime feed: its header's timestamp",
      () =>
        realtimeServer(
          () => feed(10),
          () => NOW,
        ),
      secs(NOW) - 10,
    ],
    [
      "a realtime feed without a header timestamp: when it was fetched",
      () =>
        realtimeServer(
          () => feed(null),
          () => NOW,
        ),
      secs(NOW),
    ],
  ])("%s", async (_case, source, expected) => {
    const s = await source().start();
    try {
      await vi.waitFor(async () => expect(await live(s)).not.toEqual([]));
      const stamps = (await live(s)).map((u) => u.FeedTimestamp);
      // Comparing sets demands the same stamp on all updates, and also fails for an empty list.
      expect(new Set(stamps)).toEqual(new Set([expected]));
    } finally {
      await s.close();
    }
  });

  it("is the one of the data served, cached or fresh", async () => {
    let now = NOW;
    const stamps = async (server: FixtureServer) =>
      new Set((await live(server)).map((u) => u.FeedTimestamp));
    const sim = await fixtureServer({ now: () => now });
    try {
      expect(await stamps(sim)).toEqual(new Set([secs(NOW)]));
      // The answer kept for a few seconds still rests on the state computed at first.
      now = NOW + 5_000;
      expect(await stamps(sim)).toEqual(new Set([secs(NOW)]));
      // After 11 seconds the simulator's state has been computed anew, so the stamp moves by the
      // full 11 seconds.
      now = NOW + 11_000;
      expect(await stamps(sim)).toEqual(new Set([secs(NOW) + 11]));
    } finally {
      await sim.close();
    }

    // Back to the start for the second server, whose clock reads the same variable.
    now = NOW;
    let headerAge = 10;
    const rt = await realtimeServer(
      () => feed(headerAge),
      () => now,
    ).start();
    try {
      await vi.waitFor(async () => expect(await stamps(rt)).toEqual(new Set([secs(NOW) - 10])));
      now = NOW + 31_000;
      // The next feed is stamped NOW + 30 seconds, one second old by the clock just set to NOW +
      // 31. The clock has passed the 30 seconds between polls, so the following request starts a
      // new one.
      headerAge = -30;
      // Until the next poll's data has arrived, answers carry the time of the older data.
      expect(await stamps(rt)).toEqual(new Set([secs(NOW) - 10]));
      await vi.waitFor(async () => expect(await stamps(rt)).toEqual(new Set([secs(NOW) + 30])));
    } finally {
      await rt.close();
    }
  });
});
