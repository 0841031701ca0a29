/*
 * Checks how identifiers become URL path segments and what happens to those that cannot be one.
 * The first group tests the helper alone, along with the URL parser behaviour that makes its
 * refusals necessary. The second passes the same identifiers to three services and expects each to
 * reject with its own load exception before any request goes out.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { BaseException } from "../../exceptions/base-exception";
import { LoadPlatformsException } from "../../exceptions/load-platforms-exception";
import { LoadStopTimesException } from "../../exceptions/load-stopstimes-exception";
import { LoadTripsException } from "../../exceptions/load-trips-exception";
import { F, Flavor } from "../../flavors";
import { FakeHttpBackend } from "../../platform/http-client";
import { identifierPath } from "./identifier-path";
import { StopService } from "./stop-service";
import { StopTimesService } from "./stop-times-service";
import { TripService } from "./trip-service";

describe("identifierPath", () => {
  it("encodes each identifier as one segment", () => {
    // Without encoding, the slash in "LW/LE" would split one identifier into two segments.
    expect(identifierPath("/platforms/", "LW/LE", "U N")).toBe("/platforms/LW%2FLE/U%20N");
  });

  // The URL parser resolves these, even percent-encoded, which would move the request elsewhere.
  it.each(["..", ".", "%2e%2e"])("the URL parser drops the segment %j", (segment) => {
    // For "..", the path /p/../x collapses to /x, so the segment before it is lost as well; "."
    // merely disappears and leaves /p/x.
    expect(new URL(`https://b.test/p/${segment}/x`).pathname).not.toContain(segment);
  });

  it.each(["..", ".", ""])("refuses the identifier %j", (id) => {
    expect(identifierPath("/platforms/", "BR", id)).toBeUndefined();
  });
});

describe("services given an identifier that cannot be a path segment", () => {
  let backend: FakeHttpBackend;

  beforeEach(() => {
    F.resetForTests();
    F.appFlavor = Flavor.metra;
    backend = new FakeHttpBackend();
  });

  // Each call places the identifier in a position its service puts into the path and fills the
  // others with ordinary values.
  const calls: [string, (id: string) => Promise<unknown>, new (d: number) => BaseException][] = [
    [
      "loadTrips",
      (id) => new TripService(backend.factory(F.apiBaseUrl)).loadTrips("BR", id, "BA", new Date()),
      LoadTripsException,
    ],
    [
      "getStopLiveUpdates",
      (id) => new StopService(backend.factory(F.apiBaseUrl)).getStopLiveUpdates(id, "UN"),
      LoadPlatformsException,
    ],
    [
      "getStopTimes",
      (id) => new StopTimesService(backend.factory(F.apiBaseUrl)).getStopTimes(id),
      LoadStopTimesException,
    ],
  ];

  describe.each(calls)("%s", (_, call, failure) => {
    it.each(["..", ".", ""])(
      "fails with its own exception for %j and sends nothing",
      async (id) => {
        await expect(call(id)).rejects.toBeInstanceOf(failure);
        // The empty log shows that the refusal comes before sending, not from a backend that had
        // no answer prepared.
        expect(backend.requests).toEqual([]);
      },
    );
  });
});
