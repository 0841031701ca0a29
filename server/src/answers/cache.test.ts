import { gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { acceptsGzip, AnswerCache, CachedAnswer } from "./cache.js";

describe("the answer cache", () => {
  it("keeps an answer until it expires", () => {
    const cache = new AnswerCache();
    cache.set("live", "[]", 1000);
    expect(cache.get("live", 999)?.body.toString()).toBe("[]");
    expect(cache.get("live", 1000)).toBeUndefined();
    expect(cache.size).toBe(0);
  });

  it("holds at most its bytes, dropping the oldest answers first", () => {
    const cache = new AnswerCache(100);
    for (let i = 0; i < 10; i++) cache.set(`k${i}`, "x".repeat(20));
    expect(cache.bytes).toBeLessThanOrEqual(100);
    expect(cache.get("k0", 0)).toBeUndefined();
    expect(cache.get("k9", 0)?.body.length).toBe(20);
    // One answer larger than the whole cache is sent, but not kept.
    expect(cache.set("huge", "y".repeat(200)).body.length).toBe(200);
    expect(cache.get("huge", 0)).toBeUndefined();
  });

  it("compresses long answers when they are stored, and leaves short ones alone", () => {
    const cache = new AnswerCache();
    const long = cache.set("long", JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ i }))));
    const gz = long.gzip();
    expect(gz).not.toBeNull();
    expect(gunzipSync(gz ?? Buffer.alloc(0)).equals(long.body)).toBe(true);
    expect(cache.bytes).toBe(long.body.length + (gz?.length ?? 0));
    expect(cache.set("short", "[]").gzip()).toBeNull();
    expect(CachedAnswer.once("x".repeat(5000), Infinity).gzip()).toBeNull();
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
    expect(acceptsGzip(header)).toBe(expected);
  });
});
