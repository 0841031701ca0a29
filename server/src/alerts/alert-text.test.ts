/*
 * Checks the helpers that clean alert texts, choose a translation and vet links and language tags.
 * Each table row becomes a test of its own, and as the helpers depend only on their arguments, the
 * rows can run in any order.
 */
import { describe, expect, it } from "vitest";
import { languageTag, pickTranslation, plainText, webAddress } from "./alert-text.js";

describe("alert texts", () => {
  // In `plainText` tags are removed before references are decoded, so a tag spelled with
  // references survives as readable text.
  it.each([
    ["plain text stays as written", "Trains every 30 minutes.", "Trains every 30 minutes."],
    ["tags are dropped", "<b>Track</b> <i>work</i>", "Track work"],
    ["a line break keeps words apart", "Line one<br/>Line two", "Line one\nLine two"],
    ["paragraphs become lines", "<p>One</p>\n\n<p>Two</p>", "One\nTwo"],
    ["references are decoded", "A &amp; B &lt;3 &#233;t&#xE9; &hellip;", "A & B <3 été …"],
    ["an unknown reference stays", "&bogus; &#0;", "&bogus; &#0;"],
    ["scripts and styles go whole", "Hi<script>alert(1)</script><style>p{}</style>", "Hi"],
    ["comments go", "A<!-- hidden -->B", "AB"],
    ["control characters go", "A\u0007B\tC", "AB\tC"],
    ["a decoded tag is text, not markup", "&lt;b&gt;", "<b>"],
  ])("%s", (_name, raw, plain) => {
    expect(plainText(raw, 500)).toBe(plain);
  });

  it("cuts an overlong text with an ellipsis", () => {
    // 499 characters are kept and the ellipsis is the 500th.
    expect(plainText("x".repeat(600), 500)).toHaveLength(500);
  });

  const texts = [
    { language: "en", text: "Track work" },
    { language: "fr-ca", text: "Travaux" },
  ];
  // `EN-GB` is lowered, finds no exact match and falls to `en` by its primary part; `de` matches
  // nothing and gets the first text.
  it.each([
    [null, "Track work"],
    ["fr-ca", "Travaux"],
    ["fr", "Travaux"],
    ["EN-GB", "Track work"],
    ["de", "Track work"],
  ])("picks the translation for %s", (language, text) => {
    expect(pickTranslation(texts, language)).toBe(text);
  });

  it.each([
    ["https://example.org/a?b=1", "https://example.org/a?b=1"],
    [" http://example.org ", "http://example.org"],
    ["javascript:alert(1)", null],
    ["data:text/html,hi", null],
    ["example.org/alerts", null],
  ])("hands on %j as %j", (raw, url) => {
    // The trimmed input comes back, not the parsed form, so a bare host gains no slash.
    expect(webAddress(raw)).toBe(url);
  });

  it.each([
    ["en", "en"],
    ["fr-CA", "fr-ca"],
    ["zh-Hant-TW", "zh-hant-tw"],
    ["en_US", undefined],
    ["<x>", undefined],
  ])("reads the language tag %j", (raw, tag) => {
    expect(languageTag(raw)).toBe(tag);
  });
});
