/*
 * Checks five backend services against one table: each row says which request a call must make,
 * how a good answer decodes, and which exception a bad one raises. The rows run against a fake
 * platform whose backend returns a prepared answer for a method and URL and records the requests.
 * Rows are built while tests are being collected, before the edition is chosen, so whatever
 * depends on the base address sits inside functions. A second group covers only the GET rows,
 * where the content of a 200 answer matters.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { BaseException } from "../../exceptions/base-exception";
import { LoadPlatformsException } from "../../exceptions/load-platforms-exception";
import { LoadStopTimesException } from "../../exceptions/load-stopstimes-exception";
import { LoadTripsException } from "../../exceptions/load-trips-exception";
import { LoadUserMessageException } from "../../exceptions/load-user-message-exception";
import { NetworkException } from "../../exceptions/network-exception";
import { ReportFeedbackException } from "../../exceptions/report-feedback-exception";
import { ServerException } from "../../exceptions/server-exception";
import { WrongTimeFormatException } from "../../exceptions/wrong-time-format-exception";
import { F, Flavor } from "../../flavors";
import { Feedback } from "../../models/feedback";
import { JsonDecodeError } from "../../models/json-reader";
import { StopLiveUpdate } from "../../models/stop-live-update";
import { StopTime } from "../../models/stop-time";
import { liveUpdateJson, stopTimeJson, tripJson } from "../../models/testing/json-fixtures";
import { Trip } from "../../models/trip";
import { UserMessage } from "../../models/user-message";
import type { HttpResponse } from "../../platform/http-client";
import { createFakePlatform, type FakePlatform } from "../../platform/platform";
import { FeedbackService } from "./feedback-service";
import { StopService } from "./stop-service";
import { StopTimesService } from "./stop-times-service";
import { TripService } from "./trip-service";
import { UserMessageService } from "./user-message-service";

let fake: FakePlatform;

// The edition must be set before a test reads `F.apiBaseUrl`, and a new platform gives each test
// an empty request log and no answers left from the one before.
beforeEach(() => {
  F.resetForTests();
  F.appFlavor = Flavor.go;
  fake = createFakePlatform();
});

/** A client of the edition's backend, as the app makes one. */
const http = () => fake.http(F.apiBaseUrl);

interface ServiceCase {
  method: "GET" | "POST";
  /**
   * Relative to the base address and already percent-encoded, as it must appear in the request.
   */
  path: string;
  /**
   * A function, so that the client is made during the test, after `beforeEach` has set the edition
   * and the platform.
   */
  call: () => Promise<unknown>;
  /** A good answer and what it must decode to. */
  body: unknown;
  check: (result: unknown) => void;
  /** An answer of the right shape with one bad element, when the answer is a list. */
  badBody?: unknown;
  /**
   * The parameter type is `never[]` so that error classes with different constructors all fit; the
   * class is only used for an instance check.
   */
  badFailure?: new (...args: never[]) => Error;
  failure: new (duration: number) => BaseException;
  /**
   * Milliseconds carried by the service's own `failure`. Server and network exceptions last a day
   * whatever the row says.
   */
  duration: number;
}

const cases: [string, ServiceCase][] = [
  [
    "TripService.loadTrips",
    {
      method: "GET",
      path: "/trips/UN/BA/BR/2024-03-05%2014%3A03%3A11.123",
      // The arguments come as route, from, to, but the path puts the route after the two stops.
      // The date is local time down to the millisecond, with its space sent as %20 and its colons
      // as %3A.
      call: () =>
        new TripService(http()).loadTrips("BR", "UN", "BA", new Date(2024, 2, 5, 14, 3, 11, 123)),
      body: [tripJson(), tripJson({ IsExpress: true })],
      // Only the second record overrides `IsExpress`, so [false, true] also proves that the order
      // of the answer is kept.
      check: (result) => {
        const trips = result as Trip[];
        expect(trips.map((trip) => trip instanceof Trip && trip.isExpress)).toEqual([false, true]);
      },
      badBody: [tripJson(), tripJson({ From: stopTimeJson({ DepartureTime: "0808" }) })],
      badFailure: WrongTimeFormatException,
      failure: LoadTripsException,
      duration: 86400000,
    },
  ],
  [
    "StopService.getStopLiveUpdates",
    {
      method: "GET",
      path: "/platforms/BR/UN",
      // Route first and then stop, in the call as well as in the path.
      call: () => new StopService(http()).getStopLiveUpdates("BR", "UN"),
      body: [liveUpdateJson(), liveUpdateJson({ TripNumber: "0907" })],
      check: (result) => {
        const updates = result as StopLiveUpdate[];
        expect(updates.map((update) => update.tripNumber)).toEqual(["0807", "0907"]);
        expect(updates[0]).toBeInstanceOf(StopLiveUpdate);
      },
      badBody: [liveUpdateJson(), liveUpdateJson({ DelaySpan: "2" })],
      badFailure: JsonDecodeError,
      failure: LoadPlatformsException,
      duration: 3000,
    },
  ],
  [
    "StopTimesService.getStopTimes",
    {
      method: "GET",
      path: "/stoptimes/20240305-BR-0807",
      call: () => new StopTimesService(http()).getStopTimes("20240305-BR-0807"),
      body: [stopTimeJson(), stopTimeJson({ StopId: "BA" })],
      check: (result) => {
        const stopTimes = result as StopTime[];
        expect(stopTimes.map((stopTime) => stopTime.stopId)).toEqual(["UN", "BA"]);
        expect(stopTimes[0]).toBeInstanceOf(StopTime);
      },
      badBody: [stopTimeJson(), stopTimeJson({ ArrivalDateTime: "soon" })],
      badFailure: JsonDecodeError,
      failure: LoadStopTimesException,
      duration: 86400000,
    },
  ],
  [
    "UserMessageService.getUserMessage",
    {
      method: "GET",
      path: "/message/AndroidCloseable",
      call: () => new UserMessageService(http()).getUserMessage(),
      body: { Message: "Track work this weekend", Url: null },
      // A null `Url` must give a message equal to one built without a second argument.
      check: (result) => expect(result).toEqual(new UserMessage("Track work this weekend")),
      badBody: { Message: 5 },
      badFailure: JsonDecodeError,
      failure: LoadUserMessageException,
      duration: 0,
    },
  ],
  [
    "FeedbackService.saveFeedback",
    {
      method: "POST",
      path: "/feedback",
      call: () => new FeedbackService(http()).saveFeedback(new Feedback({ subject: "Late" })),
      body: "Saved",
      // The body "Saved" must not leak out: a successful save resolves to undefined.
      check: (result) => expect(result).toBeUndefined(),
      failure: ReportFeedbackException,
      duration: 86400000,
    },
  ],
];

describe.each(cases)("%s", (_, c) => {
  // Read lazily, because this callback runs during collection, when `beforeEach` has not yet
  // chosen the edition.
  const url = () => F.apiBaseUrl + c.path;
  const answer = (response: HttpResponse) => fake.backend.on(c.method, url(), response);

  it("asks the backend and reads a 200 answer", async () => {
    answer({ status: 200, body: c.body });
    c.check(await c.call());
    // Comparing the whole log proves there was exactly one request, so a repeated or extra call
    // fails the test too.
    expect(fake.backend.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      `${c.method} ${url()}`,
    ]);
  });

  // The first two rows expect the service's own exception with its own duration; the last two
  // expect the shared ones. For the user message, 404 therefore gives duration 0, while 503 gives
  // 86400000.
  it.each<[string, HttpResponse, new (duration: number) => BaseException, number | undefined]>([
    ["204", { status: 204, body: "" }, c.failure, c.duration],
    ["404", { status: 404, body: "Not found" }, c.failure, c.duration],
    ["503", { status: 503, body: "" }, ServerException, 86400000],
    ["no status", { body: undefined }, NetworkException, 86400000],
  ])("raises on %s", async (_status, response, exception, duration) => {
    answer(response);
    // Catching into a value allows checks on both class and duration; a call that resolved would
    // fail the class check.
    const error: unknown = await c.call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(exception);
    expect((error as BaseException).duration).toBe(duration);
  });
});

// Saving feedback is left out because it ignores the body of a 200 answer, so no content could
// make it fail.
describe.each(cases.filter(([, c]) => c.method === "GET"))("%s answer", (_, c) => {
  const answer = (response: HttpResponse) =>
    fake.backend.on(c.method, F.apiBaseUrl + c.path, response);

  // One unreadable record after a good one rejects the whole call, so callers do not receive a
  // partial list.
  it("fails as a whole when a record in it does not read", async () => {
    answer({ status: 200, body: c.badBody });
    await expect(c.call()).rejects.toBeInstanceOf(c.badFailure ?? Error);
  });

  // Here the body is the JSON text itself, not the value parsed from it. The services do not parse
  // strings, so even well-formed text is rejected.
  it("cannot be read when it is not labelled as JSON", async () => {
    answer({ status: 200, body: JSON.stringify(c.body) });
    await expect(c.call()).rejects.toBeInstanceOf(JsonDecodeError);
  });
});
