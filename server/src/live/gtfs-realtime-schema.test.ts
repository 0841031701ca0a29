/*
 * Checks the embedded GTFS-realtime schema in both directions: decoding bytes from another
 * encoder, and reading back what encodeFeed wrote. The foreign bytes matter because a wrong field
 * number would go unnoticed in a round trip, where both sides share the mistake. The last cases
 * check that unusable input throws instead of giving a partial feed.
 */
import { describe, expect, it } from "vitest";
import { decodeFeed, encodeFeed, STOP_SKIPPED, TRIP_CANCELED } from "./gtfs-realtime-schema.js";

// A feed written by another GTFS-realtime encoder: a trip update with every field read, a vehicle
// position, which this schema leaves out and must skip, and an alert with a header only.
const FOREIGN_FEED =
  "CgsKAzIuMBiAm63ZBhJACgFhGjsKEwoCVDEaCDIwMjYxMjIxIAMqAVISHAgEEggIPBDkm63ZBhoCCFoiAVMoATIFCgNTLTIggZut2QYoKhIXCgF2IhIKBAoCVDESCg0AAIA/FQAAAEASDQoCYWwqB1IFCgMKAXg=";

describe("the GTFS-realtime schema", () => {
  it("reads the published field numbers and skips the messages it leaves out", () => {
    const feed = decodeFeed(Buffer.from(FOREIGN_FEED, "base64"));
    // A 64-bit field may decode to a Long object or a number; going through toString handles both.
    expect(Number(feed.header.timestamp?.toString())).toBe(1798000000);
    expect(feed.entity).toHaveLength(3);
    const tu = feed.entity[0]?.tripUpdate;
    // Enums decode to numbers, so this compares with the 3 that the schema gives CANCELED.
    expect(tu?.trip).toMatchObject({
      tripId: "T1",
      startDate: "20261221",
      scheduleRelationship: TRIP_CANCELED,
    });
    expect(tu?.delay).toBe(42);
    const stop = tu?.stopTimeUpdate?.[0];
    expect(stop).toMatchObject({
      stopSequence: 4,
      stopId: "S",
      arrival: { delay: 60 },
      departure: { delay: 90 },
      scheduleRelationship: STOP_SKIPPED,
      stopTimeProperties: { assignedStopId: "S-2" },
    });
    expect(Number(stop?.arrival?.time?.toString())).toBe(1798000100);
    // The entity holding the skipped message still counts among the three, with neither part set.
    expect(feed.entity[1]?.tripUpdate).toBeFalsy();
    expect(feed.entity[1]?.alert).toBeFalsy();
    expect(feed.entity[2]?.alert?.headerText?.translation?.[0]?.text).toBe("x");
  });

  it("writes what it reads", () => {
    const bytes = encodeFeed({
      header: { gtfsRealtimeVersion: "2.0", timestamp: 5 },
      entity: [{ id: "a", tripUpdate: { trip: { tripId: "X" }, delay: -30 } }],
    });
    expect(decodeFeed(bytes).entity[0]?.tripUpdate).toMatchObject({
      trip: { tripId: "X" },
      delay: -30,
    });
  });

  it.each([
    ["bytes that are no feed", Buffer.from("<html>oops</html>")],
    ["a feed without its header", Buffer.from("EgMKAWE=", "base64")],
  ])("refuses %s", (_name, bytes) => {
    // The header is a required field, so decoding throws when it is absent.
    expect(() => decodeFeed(bytes)).toThrow();
  });
});
