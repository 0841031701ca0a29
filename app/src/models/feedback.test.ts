/*
 * Pins the JSON form of a report, once fully filled and once empty: the key names, their order,
 * and the two ways in which absence is written.
 */
import { describe, expect, it } from "vitest";
import { Feedback } from "./feedback";

describe("Feedback.toJson", () => {
  it("writes the eight keys in order, with the date as local date-time text", () => {
    const json = new Feedback({
      subject: "Wrong times",
      message: "Other",
      email: "rider@example.org",
      routeId: "BR",
      from: "UN",
      to: "BA",
      date: new Date(2024, 2, 5, 8, 7, 0, 0),
      clientTrips: "0807;0907",
    }).toJson();
    // The toEqual below ignores key order, so the order is checked by itself.
    expect(Object.keys(json)).toEqual([
      "Subject",
      "Message",
      "Email",
      "RouteId",
      "From",
      "To",
      "Date",
      "ClientTrips",
    ]);
    expect(json).toEqual({
      Subject: "Wrong times",
      Message: "Other",
      Email: "rider@example.org",
      RouteId: "BR",
      From: "UN",
      To: "BA",
      Date: "2024-03-05 08:07:00.000",
      ClientTrips: "0807;0907",
    });
  });

  it('writes absent texts as null and an absent date as the text "null"', () => {
    // Date is a text in either case, so its absence shows as the four letters "null" rather than a
    // JSON null.
    expect(new Feedback().toJson()).toEqual({
      Subject: null,
      Message: null,
      Email: null,
      RouteId: null,
      From: null,
      To: null,
      Date: "null",
      ClientTrips: null,
    });
  });
});
