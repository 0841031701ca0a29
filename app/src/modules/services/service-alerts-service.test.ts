/*
 * Runs `ServiceAlertsService` against a fake backend and checks both the URL it asks and how it
 * fails. The `service` helper registers one canned answer under one full URL, then hands back the
 * backend with the service so a test can also count the requests made. Identifiers go through the
 * real path building, so the encoded text in the expected URLs is part of what is tested.
 */
import { describe, expect, it } from "vitest";
import { LoadServiceAlertsException } from "../../exceptions/load-service-alerts-exception";
import { NetworkException } from "../../exceptions/network-exception";
import { ServerException } from "../../exceptions/server-exception";
import { FakeHttpBackend, type HttpResponse } from "../../platform/http-client";
import { ServiceAlertsService } from "./service-alerts-service";

const BASE = "https://backend.test/metrakestrel";
const json = (body: unknown): HttpResponse => ({ status: 200, body });
const answer = { FeedTimestamp: 1, Alerts: [{ Id: "a", Header: "Reduced service" }] };

/**
 * Leaving out `language` makes the callback return undefined, and the URL then carries no `lang`
 * query.
 */
function service(url: string, response: HttpResponse, language?: string) {
  const backend = new FakeHttpBackend().on("GET", url, response);
  return { backend, service: new ServiceAlertsService(backend.factory(BASE), () => language) };
}

describe("ServiceAlertsService", () => {
  // Unencoded, the slash in "A/B" would split the station into two segments and the question mark
  // in "C?D" would begin the query.
  it("asks for the route and stations, each a segment of its own, in the passenger's language", async () => {
    const { backend, service: alerts } = service(
      `${BASE}/alerts/UP-N/A%2FB/C%3FD?lang=fr-CA`,
      json(answer),
      "fr-CA",
    );
    expect((await alerts.getAlerts("UP-N", "A/B", "C?D")).map((a) => a.header)).toEqual([
      "Reduced service",
    ]);
    expect(backend.requests).toHaveLength(1);
  });

  it("asks without a language when none is known", async () => {
    const { service: alerts } = service(`${BASE}/alerts/R/A/B`, json(answer));
    await expect(alerts.getAlerts("R", "A", "B")).resolves.toHaveLength(1);
  });

  // `toBeInstanceOf` accepts subclasses, so the last row pins only that an unreadable body
  // rejects.
  it.each<[string, HttpResponse, new (...args: never[]) => Error]>([
    ["no answer", { body: undefined }, NetworkException],
    ["a server failure", { status: 503, body: "" }, ServerException],
    ["an unknown station", { status: 404, body: { error: "unknown" } }, LoadServiceAlertsException],
    ["an answer that is no alerts record", json("<html>"), Error],
  ])("fails on %s", async (_case, response, failure) => {
    const { service: alerts } = service(`${BASE}/alerts/R/A/B`, response);
    await expect(alerts.getAlerts("R", "A", "B")).rejects.toBeInstanceOf(failure);
  });

  // As a path segment ".." means the parent directory, so the service rejects before it calls the
  // client.
  it("asks nothing for an identifier that cannot be a segment", async () => {
    const { backend, service: alerts } = service(`${BASE}/alerts/R/A/B`, json(answer));
    await expect(alerts.getAlerts("R", "..", "B")).rejects.toBeInstanceOf(
      LoadServiceAlertsException,
    );
    expect(backend.requests).toHaveLength(0);
  });
});
