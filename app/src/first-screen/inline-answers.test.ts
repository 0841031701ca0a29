/*
 * Checks how answers embedded in the page are keyed, parsed and served in place of network
 * requests. The fake backend records each request that gets through, so an empty record proves
 * that the page answered.
 */
import { describe, expect, it } from "vitest";
import { FakeHttpBackend } from "../platform/http-client";
import { inlineAnswerKey, readInlineAnswers, withInlineAnswers } from "./inline-answers";

/**
 * Decoded, the last segment is "2027-01-02 10:00:00.000"; its first ten characters are the date
 * that the key keeps.
 */
const TRIPS = "/trips/UN/DW/BR/2027-01-02%2010%3A00%3A00.000";

describe("the page's inline answers", () => {
  it("find a trips answer by its service day, whatever the time it is asked at", () => {
    expect(inlineAnswerKey(TRIPS)).toBe("/trips/UN/DW/BR/2027-01-02");
    expect(inlineAnswerKey("/trips/UN/DW/BR/2027-01-02%2010%3A00%3A05.250")).toBe(
      inlineAnswerKey(TRIPS),
    );
    expect(inlineAnswerKey("/trips/UN/DW/BR/2027-01-03%2010%3A00%3A00.000")).not.toBe(
      inlineAnswerKey(TRIPS),
    );
    expect(inlineAnswerKey("/routestostops")).toBe("/routestostops");
  });

  // Three ways out: null returns before parsing, "{" makes JSON.parse throw, and a parsed string
  // is rejected as a non-object.
  it.each([
    ["no block", null],
    ["a broken block", "{"],
    ["a block that is a text", '"x"'],
  ])("are none with %s", (_case, text) => {
    expect(readInlineAnswers(text).size).toBe(0);
  });

  it("answer each request they hold once, from the page, and leave the rest to the network", async () => {
    // The base URL ends with a slash and the paths start with one, hence the double slash.
    const backend = new FakeHttpBackend()
      .on("GET", "http://host/gokestrel//routestostops", { status: 200, body: [] })
      .on("GET", "http://host/gokestrel//platforms/BR/UN", { status: 200, body: [] });
    const answers = readInlineAnswers(
      JSON.stringify({
        "/routestostops": { status: 200, body: [{ RouteId: "BR" }] },
        [TRIPS]: { status: 200, body: [] },
        "/platforms/BR/UN": { status: 503, body: "down" },
      }),
    );
    // The 503 answer is dropped, since only status 200 is kept.
    expect([...answers.keys()]).toEqual(["/routestostops", "/trips/UN/DW/BR/2027-01-02"]);
    const client = withInlineAnswers(backend.factory, answers)("http://host/gokestrel/");
    expect(await client.get("/routestostops")).toEqual({ status: 200, body: [{ RouteId: "BR" }] });
    expect(await client.get("/trips/UN/DW/BR/2027-01-02%2010%3A00%3A01.000")).toEqual({
      status: 200,
      body: [],
    });
    expect(backend.requests).toEqual([]);
    // The first read deleted this answer from the map, so the repeat goes to the backend.
    await client.get("/routestostops");
    await client.get("/platforms/BR/UN");
    expect(backend.requests.map((r) => r.url)).toEqual([
      "http://host/gokestrel//routestostops",
      "http://host/gokestrel//platforms/BR/UN",
    ]);
  });
});
