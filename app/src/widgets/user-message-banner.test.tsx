/*
 * Covers the backend message from its address to the band on screen. A table checks how
 * messageLink turns an address into something to open, something to share or nothing. The banner
 * tests then put a message straight into the controller, with or without a previously closed text,
 * render the band and press its buttons. Effects are read from the harness's fakes: the stored
 * settings, the opened addresses and the shared texts.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Flavor } from "../flavors";
import { UserMessage } from "../models/user-message";
import { TripSettings } from "../models/trip-settings";
import { messageLink } from "../modules/controllers/user-message-controller";
import { UserMessageController } from "../modules/controllers/user-message-controller";
import { registry } from "../core/dependency-registry";
import { scheduleHarness, settle } from "../test-support/schedule-harness";
import { UserMessageBanner } from "./user-message-banner";

describe("messageLink", () => {
  // Opened addresses come back in parsed form, so a bare host gains its trailing slash. Removing
  // the share marker reaches repeats too: "share:a share:b" becomes "a b".
  it.each<[string, string | undefined, ReturnType<typeof messageLink>]>([
    ["no address", undefined, undefined],
    ["an empty address", "", undefined],
    [
      "a web address",
      "https://kestrel.example/news?x=1",
      { open: "https://kestrel.example/news?x=1" },
    ],
    ["a plain http address", "http://kestrel.example", { open: "http://kestrel.example/" }],
    ["a text to share", "share:Try Go Kestrel", { share: "Try Go Kestrel" }],
    ["a share with share: inside", "share:a share:b", { share: "a b" }],
    ["script", "javascript:alert(1)", undefined],
    ["script in capitals", "JavaScript:alert(1)", undefined],
    ["a data address", "data:text/html,<b>hi</b>", undefined],
    ["a file address", "file:///etc/passwd", undefined],
    ["not an address", "kestrel.example/news", undefined],
  ])("%s", (_case, url, expected) => {
    expect(messageLink(url)).toEqual(expected);
  });
});

/** The trips page's scope with the backend's message in memory. */
async function bannerOver(message: UserMessage | undefined, saved?: string | null) {
  const h = scheduleHarness(Flavor.metra);
  await settle();
  // Null leaves the trip settings unset, as before they have loaded; undefined still installs
  // settings, but with no closed text in them.
  if (saved !== null) {
    const settings = new TripSettings("BNSF", "A", "B", false);
    settings.savedMessage = saved;
    h.tripSettings.tripSettings.value = settings;
  }
  registry.find(UserMessageController).userMessage.value = message;
  render(<UserMessageBanner />);
  return h;
}

describe("UserMessageBanner", () => {
  it.each<[string, UserMessage | undefined, string | null | undefined, boolean]>([
    ["no message", undefined, undefined, false],
    ["an empty text", new UserMessage("", "https://a.example"), undefined, false],
    ["a new text", new UserMessage("Service change on Saturday"), undefined, true],
    ["the text closed before", new UserMessage("Old news"), "Old news", false],
    ["a text that differs from the closed one", new UserMessage("New news"), "Old news", true],
    ["no trip settings yet", new UserMessage("Hello"), null, true],
  ])("%s: shown %s", async (_case, message, saved, shown) => {
    await bannerOver(message, saved);
    expect(screen.queryByTestId("user-message-banner") !== null).toBe(shown);
  });

  it("cannot be pressed without an address, and closes for good", async () => {
    const h = await bannerOver(new UserMessage("Service change"));
    expect(screen.getByRole("button", { name: "Service change" })).toHaveProperty("disabled", true);
    fireEvent.click(screen.getByRole("button", { name: "Close message" }));
    // Closing is asynchronous, so pending work must finish before the band's absence and the
    // stored JSON are checked.
    await act(settle);
    expect(screen.queryByTestId("user-message-banner")).toBeNull();
    expect(JSON.parse(h.fake.store.values.get("metra_trip_settings") as string)).toMatchObject({
      SavedMessage: "Service change",
    });
  });

  // Both lists are compared in full, so a web address must not also share, and a script address
  // must leave both empty.
  it.each<[string, string, string[], string[]]>([
    ["opens a web address", "https://kestrel.example/n", ["https://kestrel.example/n"], []],
    ["shares a text", "share:Get the app", [], ["Get the app"]],
    ["ignores a script address", "javascript:alert(document.cookie)", [], []],
  ])("%s when pressed", async (_case, url, opened, shared) => {
    const h = await bannerOver(new UserMessage("Tap me", url));
    fireEvent.click(screen.getByRole("button", { name: "Tap me" }));
    await act(settle);
    expect(h.fake.urlOpener.opened).toEqual(opened);
    expect(h.fake.shareSheet.shared).toEqual(shared);
  });

  // A closed message is recognised by its text alone: the saved "Same text" still matches although
  // the message now carries an address.
  it("stays hidden when the backend changes only the address of a closed message", async () => {
    await bannerOver(new UserMessage("Same text", "https://b.example"), "Same text");
    expect(screen.queryByTestId("user-message-banner")).toBeNull();
  });
});
