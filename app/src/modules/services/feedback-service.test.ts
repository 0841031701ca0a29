/*
 * Sends one feedback report through the service to a fake backend, then checks the exact text that
 * was posted and that the reply's body does not become a result.
 */
import { beforeEach, expect, it } from "vitest";
import { F, Flavor } from "../../flavors";
import { Feedback } from "../../models/feedback";
import { FakeHttpBackend } from "../../platform/http-client";
import { FeedbackService } from "./feedback-service";

let backend: FakeHttpBackend;

beforeEach(() => {
  F.resetForTests();
  F.appFlavor = Flavor.mbta;
  backend = new FakeHttpBackend();
});

// Key order matters because the body is compared as a string, and unset fields must appear as null
// rather than be left out. Month 2 is March, and the date is written in local time with no zone,
// so 08:07 stays 08:07 wherever the test runs.
it("posts the report as JSON text, keys in order, and ignores the answer's body", async () => {
  backend.on("POST", `${F.apiBaseUrl}/feedback`, { status: 200, body: { Id: 7 } });
  const feedback = new Feedback({
    subject: "Wrong times",
    message: "Wrong departure or arrival times",
    routeId: "CR-Worcester",
    date: new Date(2024, 2, 5, 8, 7),
  });

  await expect(
    new FeedbackService(backend.factory(F.apiBaseUrl)).saveFeedback(feedback),
  ).resolves.toBeUndefined();

  const [request] = backend.requests;
  expect(request?.url).toBe(`${F.apiBaseUrl}/feedback`);
  expect(request?.body).toBe(
    '{"Subject":"Wrong times","Message":"Wrong departure or arrival times","Email":null,' +
      '"RouteId":"CR-Worcester","From":null,"To":null,"Date":"2024-03-05 08:07:00.000",' +
      '"ClientTrips":null}',
  );
});
