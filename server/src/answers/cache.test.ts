import { gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { acceptsGzip, AnswerCache } from "./cache.js";

describe("the answer cache", () => {
  it("keeps an answer until it expires, and drops the oldest when full", () => {
    const cache = new AnswerCache(8);
    cache.set("live", "[]", 1000);
    expect(cache.get("live", 999)?.body.toString()).toBe("[]");
    expect(cache.get("live", 1000)).toBeUndefined();
    for (let i = 0; i < 9; i++) cache.set(`k${i}`, String(i));
    expect(cache.get("k0", 0)).toBeUndefined();
    expect(cache.get("k8", 0)?.body.toString()).toBe("8");
  });

  it("compresses long answers once, and leaves short ones alone", () => {
    const cache = new AnswerCache();
    const long = cache.set("long", JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ i }))));
    const gz = long.gzip();
    expect(gz).not.toBeNull();
    expect(long.gzip()).toBe(gz);
    expect(gunzipSync(gz ?? Buffer.alloc(0)).equals(long.body)).toBe(true);
    expect(cache.set("short", "[]").gzip()).toBeNull();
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
