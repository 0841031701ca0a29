/*
 * Compares the fast readers of times and date-times with the general ones, on listed texts, on
 * whole trips and on random texts. A whole trip is reduced to an outcome, either the values read
 * or the error's name and message, so a fast path that fails differently is caught as well as one
 * that reads differently. The expected outcome is built here from the general readers alone, and
 * the decoded one comes from Trip.fromJson.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { parseIsoDateTime } from "../util/date-utils";
import { WrongTimeFormatException } from "../exceptions/wrong-time-format-exception";
import { JsonDecodeError, readHourMinute, readHourMinuteGeneral } from "./json-reader";
import { readLocalDateTimeFast } from "./stop-time";
import { Trip } from "./trip";

// The fast readers of the backend's fixed forms must give exactly what the general readings give
// (TZ is America/Toronto in these tests, so the clock-change days are included).
const TIMES = [
  "07:05",
  "00:00",
  "23:59",
  "24:10",
  "25:70",
  "99:99",
  "07:05:00",
  "23:59:59",
  "07:05:00.000",
  "07:05:",
  "07:05x",
  "07:05 ",
  " 7:05",
  "7:05",
  "07:5",
  "007:05",
  "07:005",
  "+7:05",
  "-1:30",
  "07",
  "",
  ":",
  "::",
  "ab:cd",
  "07-05",
  "0７:05",
  "1e1:05",
  "12:34:56:78",
];

/**
 * Among these are days that do not exist (29 February 2023, 31 April), a local time skipped in
 * spring (02:30 on 8 March) and one that occurs twice in autumn (01:30 on 1 November). The
 * JavaScript Date constructor takes years 0 to 99 as 1900 to 1999, so 0099 and 0100 stand on
 * either side of that edge.
 */
const DATE_TIMES = [
  "2026-12-20T10:00:00",
  "2026-12-20T00:00:00",
  "2026-12-20T23:59:59",
  "2026-12-21T01:30:00",
  "2024-02-29T05:00:00",
  "2023-02-29T05:00:00",
  "2026-04-31T05:00:00",
  "2026-03-08T02:30:00",
  "2026-11-01T01:30:00",
  "2026-12-20T24:00:00",
  "2026-12-20T10:60:00",
  "2026-12-20T10:00:60",
  "2026-13-01T00:00:00",
  "2026-00-10T00:00:00",
  "2026-12-00T00:00:00",
  "0099-01-01T00:00:00",
  "0100-01-01T00:00:00",
  "2026-12-20 10:00:00",
  "2026-12-20T10:00:00Z",
  "2026-12-20T10:00:00+01:00",
  "2026-12-20T10:00:00.123",
  "2026-12-20T10:00",
  "2026-12-20",
  "2026-3-5T10:00:00",
  "2026/12/20T10:00:00",
  "abcd-ef-ghTij:kl:mn",
  "",
];

/** The stop-time reading before the fast paths, from the general readers. */
function referenceOutcome(json: Record<string, unknown>): unknown {
  // The order of the reads matters: arrival time, departure time, then date-time. When several
  // members are damaged, the first one read decides which error comes out, and the outcomes are
  // compared by that error.
  const stop = (value: Record<string, unknown>) => {
    const time = (text: unknown) => {
      // A number in place of a time reads as 00:00, while null or true gives the time-format
      // failure; the whole-trip test feeds in 7, null and true for this.
      if (typeof text === "number") return { hour: 0, minute: 0 };
      if (typeof text !== "string") throw new WrongTimeFormatException(3000);
      const read = readHourMinuteGeneral(text);
      if (!read) throw new WrongTimeFormatException(3000);
      return read;
    };
    const arrival = time(value["ArrivalTime"]);
    const departure = time(value["DepartureTime"]);
    const date = parseIsoDateTime(value["ArrivalDateTime"] as string);
    if (!date) throw new JsonDecodeError(`"ArrivalDateTime" is not an ISO 8601 date-time`);
    return { arrival, departure, at: date.getTime() };
  };
  try {
    return { from: stop(json["From"] as never), to: stop(json["To"] as never) };
  } catch (error) {
    // Reduced to name and message, since the two sides throw separate error objects.
    return { error: `${(error as Error).name}: ${(error as Error).message}` };
  }
}

/**
 * Gives the same shape as referenceOutcome, so one toEqual covers both success and failure.
 */
function decodedOutcome(json: Record<string, unknown>): unknown {
  try {
    const trip = Trip.fromJson(json);
    const stop = (s: Trip["from"]) => ({
      arrival: s.arrivalTime,
      departure: s.departureTime,
      at: s.arrivalDateTime.getTime(),
    });
    return { from: stop(trip.from), to: stop(trip.to) };
  } catch (error) {
    return { error: `${(error as Error).name}: ${(error as Error).message}` };
  }
}

/**
 * Only the arrival time and the date-time vary. The departure time stays valid, so a time failure
 * comes from the value under test.
 */
const tripJson = (time: unknown, dateTime: string) => {
  const stop = (stopId: string) => ({
    TripId: "20261220-BR-1",
    ArrivalTime: time,
    DepartureTime: "07:05",
    StopId: stopId,
    ArrivalDateTime: dateTime,
  });
  return { From: stop("UN"), To: stop("AU"), IsExpress: false, RouteId: "BR", RouteType: 2 };
};

describe("the trip decoder's readers of fixed forms", () => {
  it.each(TIMES)("read the time %j as the general reading does", (text) => {
    expect(readHourMinute(text)).toEqual(readHourMinuteGeneral(text));
  });

  it.each(DATE_TIMES)("read the date-time %j as the ISO reading does", (text) => {
    const fast = readLocalDateTimeFast(text);
    // Undefined means the fast reader leaves the text to the general one, which is allowed; an
    // answer must be the same instant.
    if (fast !== undefined) expect(fast.getTime()).toBe(parseIsoDateTime(text)?.getTime());
    expect((fast ?? parseIsoDateTime(text))?.getTime()).toBe(parseIsoDateTime(text)?.getTime());
  });

  it("decode whole trips, and fail them, exactly as before", () => {
    // Pairing each time with each date-time also covers trips where both are bad, and so which
    // failure wins.
    for (const time of [...TIMES, 7, null, true]) {
      for (const dateTime of DATE_TIMES) {
        const json = tripJson(time, dateTime);
        expect(decodedOutcome(json)).toEqual(referenceOutcome(json));
      }
    }
  });

  it("agree with the general readings on texts near the fixed forms", () => {
    const digits = fc.constantFrom(..."0123456789:T- +x".split(""));
    // Lengths run from one below to one above the fixed form: near(5) makes texts of 4 to 6
    // characters.
    const near = (length: number) =>
      fc.array(digits, { minLength: length - 1, maxLength: length + 1 }).map((c) => c.join(""));
    fc.assert(
      fc.property(near(5), (text) => {
        expect(readHourMinute(text)).toEqual(readHourMinuteGeneral(text));
      }),
      { numRuns: 3000 },
    );
    // Each range reaches just past the valid values, such as month 0 and 13, day 32, hour 25 or
    // second 61, so impossible dates turn up beside real ones.
    const dateTime = fc
      .tuple(
        fc.integer({ min: 0, max: 9999 }),
        fc.integer({ min: 0, max: 13 }),
        fc.integer({ min: 0, max: 32 }),
        fc.integer({ min: 0, max: 25 }),
        fc.integer({ min: 0, max: 61 }),
        fc.integer({ min: 0, max: 61 }),
      )
      .map(([y, mo, d, h, mi, s]) => {
        // Padding keeps the fixed width, so year 7 becomes "0007" and the text still has the form
        // the fast reader looks for.
        const p = (n: number, w = 2) => String(n).padStart(w, "0");
        return `${p(y, 4)}-${p(mo)}-${p(d)}T${p(h)}:${p(mi)}:${p(s)}`;
      });
    fc.assert(
      fc.property(dateTime, (text) => {
        const fast = readLocalDateTimeFast(text);
        expect((fast ?? parseIsoDateTime(text))?.getTime()).toBe(parseIsoDateTime(text)?.getTime());
      }),
      { numRuns: 3000 },
    );
  });
});
