/*
 * Follows a passenger's report from the form to the JSON body posted to the fake backend, and back
 * to the thanks note or an error bar. Each test builds its scene with reportPage, which fills the
 * trips page's controllers first and then starts the report controller over them. Tests that send
 * set the backend's reply with answer beforehand and read the posted bodies with sent. The rest
 * cover the default summary and the retry of the route data.
 */
import { describe, expect, it } from "vitest";
import { Flavor } from "../../flavors";
import { RouteWithStops } from "../../models/route-with-stops";
import { Trip } from "../../models/trip";
import { TripSettings } from "../../models/trip-settings";
import type { HttpResponse } from "../../platform/http-client";
import {
  ok,
  route,
  scheduleHarness,
  settle,
  station,
  tripAt,
} from "../../test-support/schedule-harness";
import { recordingPageBars } from "../../test-support/setting-harness";
import { FeedbackService } from "../services/feedback-service";
import { FeedbackController } from "./feedback-controller";

/**
 * Months count from 0, so this is 5 March 2024, the date in the expected bodies.
 */
const day = new Date(2024, 2, 5);

/** A report page over the trips page's scope: route BR from Union to Aurora, two trips listed. */
function reportPage(options: { settings?: boolean } = {}) {
  const h = scheduleHarness(Flavor.go);
  const bars = recordingPageBars("FeedbackPage");
  const stops = [station("UN", "Union Station"), station("AU", "Aurora GO")];
  h.routeStops.routes.assignAll([["BR", RouteWithStops.fromJson(route("BR", 2, stops))]]);
  // Leaving the settings out gives a page with no trip to name in a summary.
  if (options.settings !== false)
    h.tripSettings.tripSettings.value = new TripSettings("BR", "UN", "AU", false);
  // The time of day matters too: it is expected in the report as 08:30:00.000.
  h.tripPage.selectedDate.value = new Date(2024, 2, 5, 8, 30);
  h.trips.trips.assignAll([
    Trip.fromJson(tripAt("1", day, "10:30")),
    Trip.fromJson(tripAt("2", day, "11:15")),
  ]);
  const controller = new FeedbackController({
    pageMessageBars: bars.host,
    feedbackService: new FeedbackService(h.fake.backend.factory(h.url(""))),
    tripSettingController: h.tripSettings,
    routeStopsController: h.routeStops,
    tripController: h.trips,
    tripPageController: h.tripPage,
  });
  // Runs after the route, its station names and the settings are in place, since the default
  // summary is worded from them.
  controller.onInit();
  // Reads the recorded requests at call time, so a later call includes a resend; other methods,
  // such as the GET for routes, are left out.
  const sent = () =>
    h.fake.backend.requests
      .filter((request) => request.method === "POST")
      .map((request) => JSON.parse(request.body ?? "null") as Record<string, unknown>);
  // A ready response is wrapped in a function; passing a function instead lets a test hold the
  // reply back.
  const answer = (response: HttpResponse | (() => Promise<HttpResponse>)) =>
    h.fake.backend.on(
      "POST",
      h.url("/feedback"),
      typeof response === "function" ? response : () => response,
    );
  return { h, controller, bars: bars.shown, sent, answer };
}

describe("the report sent", () => {
  // Each row names just the field it is about. "Other" is replaced by the details typed, even when
  // they are empty, while another kind is sent as its own text.
  it.each<[string, (c: FeedbackController) => void, Partial<Record<string, unknown>>]>([
    ["no kind chosen", () => undefined, { Message: null }],
    ['"Other" with empty details', (c) => c.chooseKind("Other"), { Message: "" }],
    [
      '"Other" with details',
      (c) => {
        c.chooseKind("Other");
        c.setOtherMessage("Train 7 never came");
      },
      { Message: "Train 7 never came" },
    ],
    [
      "a kind of problem",
      (c) => c.chooseKind("List of trips is empty or not full"),
      { Message: "List of trips is empty or not full" },
    ],
    ["no trip marked", () => undefined, { ClientTrips: "[]" }],
  ])("%s", async (_case, fill, expected) => {
    const page = reportPage();
    page.answer(ok(null));
    fill(page.controller);
    await page.controller.send();
    // The row's field is spread last and overrides the default here. toEqual tells null from a
    // missing key, so fields left blank must be sent as null.
    expect(page.sent()).toEqual([
      {
        Subject: "Issue on BR line from Union Station to Aurora GO",
        Message: null,
        Email: null,
        RouteId: "BR",
        From: "UN",
        To: "AU",
        Date: "2024-03-05 08:30:00.000",
        ClientTrips: "[]",
        ...expected,
      },
    ]);
  });

  it("carries the marked trips, in list order, in their plain text form", async () => {
    const page = reportPage();
    page.answer(ok(null));
    const trips = page.h.trips.trips;
    // withSelected returns the trip to use, so the list is assigned again with the marked ones.
    trips.assignAll(trips.peek().map((trip) => trip.withSelected(true)));
    await page.controller.send();
    // Builds the expected text of one stop; arrival and departure share a time, and unset fields
    // are spelled out as null.
    const stop = (n: string, time: string, stopId: string) =>
      `{TripId: 2024-03-05-BR-${n}, ArrivalTime: ${time}, DepartureTime: ${time}, ` +
      `StopSequence: null, PickupType: null, DropOffType: null, StopHeadsign: null, ` +
      `BusConnection: null, IsEligible: null, StopId: ${stopId}, ` +
      `ArrivalDateTime: 2024-03-05T${time}:00.000}`;
    // The harness trips arrive 40 minutes after they leave, 10:30 to 11:10 and 11:15 to 11:55;
    // they are joined by a comma without a space.
    const trip = (n: string, from: string, to: string) =>
      `{From: ${stop(n, from, "UN")}, To: ${stop(n, to, "OA")}, IsExpress: false, ` +
      `RouteId: BR, RouteType: 2, PredictedTrack: null}`;
    expect(page.sent()[0]?.["ClientTrips"]).toBe(
      `[${trip("1", "10:30", "11:10")},${trip("2", "11:15", "11:55")}]`,
    );
  });
});

describe("the default summary", () => {
  it("comes back when a kind is chosen after the passenger edited it", () => {
    const { controller } = reportPage();
    expect(controller.feedback.peek().subject).toBe(
      "Issue on BR line from Union Station to Aurora GO",
    );
    // The edit holds until a kind is chosen, which writes the default summary over it.
    controller.setSubject("Late again");
    expect(controller.feedback.peek().subject).toBe("Late again");
    controller.chooseKind("Wrong departure or arrival times");
    expect(controller.feedback.peek().subject).toBe(
      "Issue on BR line from Union Station to Aurora GO",
    );
  });

  it("is not proposed without trip settings, or for stations the route does not know", () => {
    expect(reportPage({ settings: false }).controller.feedback.peek().subject).toBeUndefined();
    // ZZ is not a stop of BR, so there is no default to write and the typed "Mine" survives the
    // choice of a kind, unlike in the test above.
    const page = reportPage({ settings: false });
    page.h.tripSettings.tripSettings.value = new TripSettings("BR", "UN", "ZZ", false);
    page.controller.setSubject("Mine");
    page.controller.chooseKind("Other");
    expect(page.controller.feedback.peek().subject).toBe("Mine");
  });
});

describe("sending", () => {
  it("thanks the passenger only once the backend has stored the report", async () => {
    const page = reportPage();
    // Does nothing until the request is made, when it becomes the resolver of the held reply.
    let store: (response: HttpResponse) => void = () => undefined;
    page.answer(() => new Promise<HttpResponse>((resolve) => (store = resolve)));
    const sending = page.controller.send();
    // Gives send time to reach the backend; before that, calling store would release nothing and
    // the test would hang on sending.
    await settle();
    expect(page.controller.thanksShown.peek()).toBe(false);
    expect(page.controller.isReady.peek()).toBe(false);
    store({ status: 200, body: null });
    await sending;
    expect(page.controller.thanksShown.peek()).toBe(true);
    page.controller.closeThanks();
    expect(page.controller.thanksShown.peek()).toBe(false);
  });

  // A reply without a status stands for no connection; the other two differ by status, 400 against
  // 503, and get different messages.
  it.each<[string, HttpResponse, string]>([
    [
      "a refused report",
      { status: 400, body: { message: "bad" } },
      "Ooops, we are not able to save your feedback. We are looking into the issue.",
    ],
    [
      "a server failure",
      { status: 503, body: null },
      "Ooops, something went wrong. We are looking into the issue.",
    ],
    ["no connection", { body: null }, "No internet connection. Please try again."],
  ])(
    "shows %s on the report page with Retry, keeping the form, and sends again",
    async (_case, failure, message) => {
      const page = reportPage();
      page.answer(failure);
      page.controller.chooseKind("Other");
      page.controller.setOtherMessage("Doors stuck");
      page.controller.setEmail("rider@example.org");
      const trips = page.h.trips.trips;
      // Marks just the second trip, so that both a lost mark and a spread one would show in
      // [false, true] below.
      trips.assignAll(trips.peek().map((trip, i) => (i === 1 ? trip.withSelected(true) : trip)));
      await page.controller.send();
      // A zero timer fires after the pending promise reactions, so a bar raised just after send
      // resolves is still counted.
      await new Promise((resolve) => setTimeout(resolve, 0));

      expect(page.controller.thanksShown.peek()).toBe(false);
      expect(page.bars.map((bar) => [bar.message, bar.action?.label])).toEqual([
        [message, "Retry"],
      ]);
      // The form keeps the kind "Other" apart from its details; the two are combined when sending,
      // not in the form.
      const form = page.controller.feedback.peek();
      expect([form.message, form.email, page.controller.otherMessage.peek()]).toEqual([
        "Other",
        "rider@example.org",
        "Doors stuck",
      ]);
      expect(page.h.trips.trips.peek().map((trip) => trip.isSelected)).toEqual([false, true]);

      // The new reply has to be in place before Retry is pressed, or the resend would meet the
      // same failure.
      page.answer(ok(null));
      page.bars[0]!.action!.onPressed();
      // The press hands back no promise to wait for, so the resend gets time to finish here.
      await settle();
      expect(page.controller.thanksShown.peek()).toBe(true);
      const [first, again] = page.sent();
      // Equal bodies show that the resend carries the same summary, address, details and marked
      // trip as the first attempt.
      expect(again).toEqual(first);
      expect(again?.["Message"]).toBe("Doors stuck");
    },
  );
});

describe("the route data retry", () => {
  it("hides the page's bar and runs the start-up selection again", async () => {
    const page = reportPage();
    // Starts from no routes at all, so finding BR afterwards proves that the retry fetched them.
    page.h.routeStops.routes.clear();
    page.h.fake.backend.on(
      "GET",
      page.h.url("/routestostops"),
      ok([route("BR", 2, [station("UN"), station("AU")])]),
    );
    await page.controller.retryRoutes();
    // The selection may go on after the retry resolves, so pending work is let through before the
    // state is read.
    await settle();
    expect(page.h.routeStops.routes.peek().has("BR")).toBe(true);
    expect(page.h.routeStops.hasError.peek()).toBe(false);
  });
});
