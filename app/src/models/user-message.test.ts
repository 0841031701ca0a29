/*
 * Tests that a user message reads from JSON, rejects values of the wrong kind and writes back in a
 * fixed form. Absent values are undefined in the object and null in the JSON, and the tests follow
 * them both ways. Random input must end in a message or a `JsonDecodeError`.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { JsonDecodeError } from "./json-reader";
import { arb, jsonShaped } from "./testing/json-fixtures";
import { UserMessage } from "./user-message";

describe("UserMessage.fromJson", () => {
  // Null and a missing key both read as undefined, but an empty text stays an empty text.
  it.each<[unknown, string | undefined, string | undefined]>([
    [
      { Message: "Share the app", Url: "share:https://example.org" },
      "Share the app",
      "share:https://example.org",
    ],
    [{ Message: "Notice", Url: null }, "Notice", undefined],
    [{}, undefined, undefined],
    [{ Message: "" }, "", undefined],
  ])("reads %j", (json, message, url) => {
    const read = UserMessage.fromJson(json);
    expect([read.message, read.url]).toEqual([message, url]);
  });

  // The first three have a field of the wrong kind; the last three are not JSON objects at all.
  it.each([{ Message: 5 }, { Url: true }, { Message: ["a"] }, null, "Notice", []])(
    "fails on %j",
    (json) => {
      expect(() => UserMessage.fromJson(json)).toThrow(JsonDecodeError);
    },
  );

  it("returns a message or fails with a decoding error for any JSON value", () => {
    const model = { Message: fc.option(arb.text), Url: fc.option(arb.text) };
    fc.assert(
      fc.property(jsonShaped(model), (json) => {
        try {
          expect(UserMessage.fromJson(json)).toBeInstanceOf(UserMessage);
        } catch (error) {
          // A failed expectation in the try arrives here too, and fails again because it is not a
          // decoding error.
          expect(error).toBeInstanceOf(JsonDecodeError);
        }
      }),
    );
  });
});

describe("UserMessage.toJson", () => {
  it("writes Message then Url, absent values as null", () => {
    const json = new UserMessage("Notice").toJson();
    expect(json).toEqual({ Message: "Notice", Url: null });
    expect(Object.keys(json)).toEqual(["Message", "Url"]);
  });

  it("reads back what it writes", () => {
    const message = new UserMessage("Notice", "https://example.org");
    expect(UserMessage.fromJson(message.toJson())).toEqual(message);
  });
});
