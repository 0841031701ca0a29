/*
 * Checks that `colorCache` calls its maker once per key, counting the calls with a mock.
 */
import { describe, expect, it, vi } from "vitest";
import { colorCache } from "./color-cache";

describe("colorCache", () => {
  it("works a key out once and keeps keys apart", () => {
    const cache = colorCache<string>();
    const make = vi.fn((color: string) => `${color}80`);
    expect(cache("a", () => make("#000000"))).toBe("#00000080");
    // This maker would give "#ffffff80"; the earlier value comes back because the key alone
    // decides.
    expect(cache("a", () => make("#ffffff"))).toBe("#00000080");
    expect(cache("b", () => make("#ffffff"))).toBe("#ffffff80");
    expect(make).toHaveBeenCalledTimes(2);
  });

  it("keeps a zero, which is a value like any other", () => {
    const cache = colorCache<number>();
    const make = vi.fn(() => 0);
    cache("k", make);
    expect(cache("k", make)).toBe(0);
    expect(make).toHaveBeenCalledTimes(1);
  });
});
