/*
 * Runs nativeNotifier against a mocked notifications plugin whose permission state and failures
 * the tests set. The mocks are reset before each test, then calls and results are checked. The
 * notifier must ask only in the two prompt states, tell whether an alert was scheduled, and turn
 * plugin errors into a normal result instead of a rejection.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Vitest moves vi.mock above the other statements, so its factory can use this object only because
 * vi.hoisted creates it earlier still.
 */
const plugin = vi.hoisted(() => ({
  display: "granted",
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  schedule: vi.fn(),
}));

vi.mock("@capacitor/local-notifications", () => ({ LocalNotifications: plugin }));

const { nativeNotifier } = await import("./native-notifier");

beforeEach(() => {
  // Reads display at call time, so a test can change the state after this has run. The reset also
  // clears earlier call counts, which toHaveBeenCalledTimes relies on.
  plugin.checkPermissions.mockReset().mockImplementation(async () => ({ display: plugin.display }));
  plugin.requestPermissions.mockReset().mockResolvedValue({ display: "granted" });
  plugin.schedule.mockReset().mockResolvedValue({ notifications: [] });
});

describe("the phone's notifications", () => {
  it.each([
    ["prompt", 1],
    ["prompt-with-rationale", 1],
    ["granted", 0],
    ["denied", 0],
  ])(
    "asks for permission only while the passenger can still be asked (%s)",
    async (state, asks) => {
      plugin.display = state;
      await nativeNotifier.requestPermission();
      expect(plugin.requestPermissions).toHaveBeenCalledTimes(asks);
    },
  );

  it("shows each alert as a notification of its own once allowed", async () => {
    plugin.display = "granted";
    expect(await nativeNotifier.notify("Watched train", "Track 5")).toBe(true);
    expect(await nativeNotifier.notify("Watched train", "5 min late")).toBe(true);
    const shown = plugin.schedule.mock.calls.map(([options]) => options.notifications[0]);
    expect(shown.map((n) => [n.title, n.body])).toEqual([
      ["Watched train", "Track 5"],
      ["Watched train", "5 min late"],
    ]);
    expect(shown[0].id).not.toBe(shown[1].id);
  });

  it.each([
    ["not allowed", () => (plugin.display = "denied")],
    ["refused by the phone", () => plugin.schedule.mockRejectedValue(new Error("no channel"))],
    ["unanswered", () => plugin.checkPermissions.mockRejectedValue(new Error("no plugin"))],
  ])("leaves the alert to the app when notifications are %s", async (_, arrange) => {
    // Set before arrange, which may override it: with "granted" in place, the schedule rejection
    // is reached instead of an early false.
    plugin.display = "granted";
    arrange();
    expect(await nativeNotifier.notify("Watched train", "Cancelled")).toBe(false);
  });

  it("never fails while asking for permission", async () => {
    plugin.display = "prompt";
    plugin.requestPermissions.mockRejectedValue(new Error("refused"));
    await expect(nativeNotifier.requestPermission()).resolves.toBeUndefined();
  });
});
