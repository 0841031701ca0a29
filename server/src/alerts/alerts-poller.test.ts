/*
 * Drives the poller over scripted answers instead of a network and checks what it serves, how long
 * it waits and what it logs. The first two tests let it start itself under fake timers, which must
 * be installed before it is built because its constructor already sets a timer; the others call
 * `poll` by hand and await it. Each request takes the next answer, so the order of a list is the
 * order of events.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { encodeFeed } from "../live/gtfs-realtime-schema.js";
import type { Fetch } from "../live/limited-fetch.js";
import { AlertsPoller } from "./alerts-poller.js";

const feed = (...headers: string[]): Uint8Array =>
  encodeFeed({
    header: { gtfsRealtimeVersion: "2.0", timestamp: 1_798_000_000 },
    entity: headers.map((text, i) => ({
      id: `a${i}`,
      alert: {
        informedEntity: [{ routeId: "R1" }],
        headerText: { translation: [{ text }] },
      },
    })),
  });

/** A poller whose source answers each poll with the next of `answers`. */
function pollerOver(answers: (Uint8Array | string | number)[], autoStart = false) {
  const logs: string[] = [];
  let next = 0;
  const fetch: Fetch = () => {
    // The last answer repeats once the list runs out, while `next` goes on counting requests,
    // which is what `polls` reports.
    const answer = answers[Math.min(next++, answers.length - 1)];
    if (typeof answer === "number") return Promise.resolve(new Response("", { status: answer }));
    if (typeof answer === "string") return Promise.reject(new Error(answer));
    // A new response for each request, since a body can be read only once.
    return Promise.resolve(new Response(answer));
  };
  const poller = new AlertsPoller({
    url: "https://alerts.example.org/feed",
    fetch,
    log: (level, m) => logs.push(`${level}: ${m}`),
    autoStart,
  });
  const headers = (): string[] =>
    (poller.snapshot()?.alerts ?? []).map((a) => a.header[0]?.text ?? "");
  return { poller, logs, headers, polls: () => next };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("the service alerts poller", () => {
  it("reads from its start by itself, and a newly published alert within 5 s", async () => {
    vi.useFakeTimers();
    const { poller, headers } = pollerOver(
      [feed("Track work"), feed("Track work", "Strike")],
      true,
    );
    try {
      // Advancing by 0 fires the timer set in the constructor and lets the first poll's promises
      // settle.
      await vi.advanceTimersByTimeAsync(0);
      expect(headers()).toEqual(["Track work"]);
      await vi.advanceTimersByTimeAsync(5_000);
      expect(headers()).toEqual(["Track work", "Strike"]);
    } finally {
      poller.close();
    }
  });

  it("asks a failing source less and less often, up to every 5 minutes", async () => {
    vi.useFakeTimers();
    const { poller, polls } = pollerOver([500], true);
    try {
      await vi.advanceTimersByTimeAsync(0);
      // Waits of 5, 10, 20, 40, 80, 160 s, then 300 s each.
      const seen: number[] = [];
      for (const wait of [5, 10, 20, 40, 80, 160, 300, 300]) {
        // Stopping 1 ms short shows that no poll comes early; the last millisecond then sets it
        // off. After the seventh failure 5 s doubled six times would be 320 s, so the cap of 300 s
        // applies.
        await vi.advanceTimersByTimeAsync(wait * 1000 - 1);
        seen.push(polls());
        await vi.advanceTimersByTimeAsync(1);
      }
      expect(seen).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
      expect(polls()).toBe(9);
    } finally {
      poller.close();
    }
  });

  it("keeps the last alerts read through feeds it cannot read, and says so once", async () => {
    const { poller, logs, headers } = pollerOver([
      feed("Track work"),
      new TextEncoder().encode("<html>Service unavailable</html>"),
      new TextEncoder().encode("<html>Service unavailable</html>"),
      feed("Track work").slice(0, 12),
      503,
      "connect ECONNREFUSED",
      feed("Track work", "Elevator out of order"),
    ]);
    await poller.poll();
    const first = poller.snapshot();
    expect(headers()).toEqual(["Track work"]);
    for (let i = 0; i < 5; i++) {
      await poller.poll();
      // Identity, not equality: a failed poll must leave the very same snapshot object in place.
      expect(poller.snapshot()).toBe(first);
    }
    // The same fault twice in a row is told once; each new one is told.
    expect(logs.filter((l) => l.startsWith("warn"))).toHaveLength(4);
    await poller.poll();
    expect(headers()).toEqual(["Track work", "Elevator out of order"]);
    // The key counts successful loads, so it goes from `feed1` to `feed2` despite the five
    // failures between.
    expect(poller.snapshot()?.key).not.toBe(first?.key);
    expect(logs.at(-1)).toBe("info: service alerts feed readable again");
  });

  it("keeps its snapshot while the feed stays the same, so answers built on it stay valid", async () => {
    const { poller } = pollerOver([feed("Track work")]);
    await poller.poll();
    const first = poller.snapshot();
    await poller.poll();
    // Equal bytes give an equal digest, and the load returns before a new snapshot is built.
    expect(poller.snapshot()).toBe(first);
  });

  it("has nothing to show before its first good read", async () => {
    const { poller } = pollerOver([500]);
    await poller.poll();
    expect(poller.snapshot()).toBeNull();
  });
});
