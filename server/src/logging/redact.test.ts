/*
 * Pins down which log text is redacted, which stays readable and how percent-escapes are undone
 * beforehand, as tables of input and expected output where each row runs as its own test.
 */
import { describe, expect, it } from "vitest";
import { decodeLeniently, loggablePath, redact } from "./redact.js";

describe("redaction of personal data in logs", () => {
  it.each([
    ["rider@example.org wrote", "[redacted] wrote"],
    ["mail first.last+tag@example.co.uk now", "mail [redacted] now"],
    ["first%2Elast%40example.org", "[redacted]"],
    ["a%2540b.org", "[redacted]"],
    ["card 31415926535897932", "card [redacted]"],
    ["card 3141 5926 5358 9793 2", "card [redacted]"],
    ["card 3141-5926-5358-9793-2", "card [redacted]"],
    ["card 3141.5926.5358.9793.2.", "card [redacted]."],
    ["card 3141 / 5926 / 5358 / 9793", "card [redacted]"],
    ["card 3141%205926%205358%209793", "card [redacted]"],
  ])("%j → %j", (text, expected) => {
    expect(redact(text)).toBe(expected);
  });

  // Date-times are long digit runs too, so these rows guard against redacting too much. The path
  // in the second row holds 22 digits in one run, but taking out the date-time leaves 5, below the
  // limit of 12.
  it.each([
    "2026-12-21 08:05:00.000",
    "/trips/12/34/1/2026-12-21 08:05:00.000",
    "at 2026-12-21T08:05:00Z",
    "train 1234 at track 5",
    "20261221-T100-100",
  ])("leaves %j alone", (text) => {
    expect(redact(text)).toBe(text);
  });

  it.each([
    ["/stoptimes/a%40b.org", "/stoptimes/[redacted]"],
    ["/platforms/RX/3141%205926%205358%209793%E0%A4%A", "/platforms/RX/[redacted]%E0%A4%A"],
    ["/message/x?card=31415926535897932", "/message/x"],
  ])("the logged path of %j is %j", (url, expected) => {
    expect(loggablePath(url)).toBe(expected);
  });

  // %2541 takes two rounds: it becomes %41, then A. Bytes that form no complete UTF-8 character
  // stay escaped.
  it.each([
    ["%41%42", "AB"],
    ["%E2%82%AC", "€"],
    ["%E2%82", "%E2%82"],
    ["a%20b%E0%A4%A/c", "a b%E0%A4%A/c"],
    ["%2541", "A"],
    ["%zz", "%zz"],
  ])("decodes %j leniently to %j", (text, expected) => {
    expect(decodeLeniently(text)).toBe(expected);
  });
});
