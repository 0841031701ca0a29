/*
 * Exercises the store of encoded answers and the header checks that go with it: expiry, eviction
 * by bytes, compression, ETags and what a client's request headers allow. Time is passed in as a
 * plain number, so no clock is faked, and each test builds the caches it needs, so nothing carries
 * over.
 */
import { gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { acceptsGzip, AnswerCache, CachedAnswer, matchesEtag } from "./cache.js";

describe("the answer cache", () => {
  it("keeps an answer until it expires", () => {
    const cache = new AnswerCache();
    cache.set("live", "[]", 1000);
    expect(cache.get("live", 999)?.body.toString()).toBe("[]");
    // An answer is already stale at the very instant it expires, and this read is what removes it,
    // hence the size of 0 below.
    expect(cache.get("live", 1000)).toBeUndefined();
    expect(cache.size).toBe(0);
  });

  it("holds at most its bytes, dropping the oldest answers first", () => {
    // Each answer also costs its entry, a few hundred bytes: about three fit.
    const cache = new AnswerCache(1000);
    // One costs 20 bytes of body, 4 for its two-character key and 256 of overhead, 280 in all:
    // three make 840, and a fourth would pass 1000.
    for (let i = 0; i < 10; i++) cache.set(`k${i}`, "x".repeat(20));
    expect(cache.bytes).toBeLessThanOrEqual(1000);
    expect(cache.get("k0", 0)).toBeUndefined();
    expect(cache.get("k9", 0)?.body.length).toBe(20);
    // One answer larger than the whole cache is sent, but not kept.
    expect(cache.set("huge", "y".repeat(2000)).body.length).toBe(2000);
    expect(cache.get("huge", 0)).toBeUndefined();
  });

  it("compresses long answers when they are stored, and leaves short ones alone", () => {
    const cache = new AnswerCache();
    const long = cache.set("long", JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ i }))));
    const gz = long.gzip();
    expect(gz).not.toBeNull();
    expect(gunzipSync(gz ?? Buffer.alloc(0)).equals(long.body)).toBe(true);
    expect(cache.bytes).toBeGreaterThanOrEqual(long.body.length + (gz?.length ?? 0));
    expect(cache.set("short", "[]").gzip()).toBeNull();
    // Well past the 1024-byte threshold, yet an answer made with `once` is never compressed.
    expect(CachedAnswer.once("x".repeat(5000), Infinity).gzip()).toBeNull();
  });

  it("counts the memory each answer holds, never a slice of a larger block", () => {
    const cache = new AnswerCache();
    const answers = [
      cache.set("short", "[1,2,3]"),
      cache.set("long", JSON.stringify(Array.from({ length: 300 }, (_, i) => ({ Stop: i })))),
    ];
    let held = 0;
    for (const a of answers) {
      for (const bytes of [a.body, a.gzip()]) {
        if (!bytes) continue;
        // A slice of Node's shared pool would show a far larger underlying buffer here.
        expect(bytes.buffer.byteLength).toBe(bytes.length);
        held += bytes.length;
      }
    }
    expect(answers[1]?.gzip()).not.toBeNull();
    // The surplus is each entry's overhead and key: 266 for `short` and 264 for `long`.
    expect(cache.bytes).toBeGreaterThan(held);
  });

  it("gives the same bytes the same ETag, and their gzip form another", () => {
    const a = CachedAnswer.once("[1]", Infinity);
    const b = new AnswerCache().set("k", "[1]");
    expect(a.etag).toBe(b.etag);
    expect(a.gzipEtag).not.toBe(a.etag);
    expect(CachedAnswer.once("[2]", Infinity).etag).not.toBe(a.etag);
  });

  it.each([
    ['"a"', true],
    ['W/"a"', true],
    ['"x", "b"', true],
    ["*", true],
    ['"c"', false],
    ["", false],
    [undefined, false],
  ])("If-None-Match %j names one of the tags: %s", (header, expected) => {
    expect(matchesEtag(header, ['"a"', '"b"'])).toBe(expected);
  });

  it.each([
    ["gzip, deflate, br", true],
    ["br;q=1.0, gzip;q=0.8", true],
    ["*", true],
    ["GZIP", true],
    ["gzip;q=0", false],
    ["deflate, br", false],
    ["", false],
    [undefined, false],
  ])("Accept-Encoding %j allows gzip: %s", (header, expected) => {
    // The first entry naming gzip or `*` decides, and a q of 0 there refuses.
    expect(acceptsGzip(header)).toBe(expected);
  });
});
