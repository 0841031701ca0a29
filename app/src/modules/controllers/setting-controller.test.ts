/*
 * Drives the settings controller through a harness with fake storage, location, brightness and
 * backend, then compares what was stored with what the controllers hold in memory. The two can
 * differ: a refused direction switch changes the record in memory without saving it. The cases run
 * from saving single values, through the refresh job, location check, themes and review button, to
 * a full erase. Each builds its own harness, so no stored state passes from one case to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Flavor } from "../../flavors";
import { AppSettings, TimeFormats, TripViewStyle } from "../../models/app-settings";
import { FavoriteTrip, TripSettings } from "../../models/trip-settings";
import type { LocationPermission } from "../../platform/location";
import { ok, route, settle, station } from "../../test-support/schedule-harness";
import { settingHarness, storedAppSettings } from "../../test-support/setting-harness";
import type { SettingController } from "./setting-controller";

/** A record where every value differs from its default. */
const custom = () =>
  new AppSettings("1234", TimeFormats.am, true, 90, false, "maroon", 2, TripViewStyle.card, true);

/**
 * The stored form of `custom()`. Cases spread it and override the one value they change, so a save
 * that drops or resets another value fails.
 */
const customJson = {
  PrestoCardNumber: "1234",
  TimeFormat: "am",
  AutoRefreshEnabled: true,
  RefreshTripsEveryPeriodInSeconds: 90,
  SwitchDirectionBasedOnLocation: false,
  Theme: "maroon",
  ExtraFavoriteTrips: 2,
  TripViewStyle: "card",
  FollowSystemDarkMode: true,
};

/**
 * What a save writes when the record has no values. `FollowSystemDarkMode` is null because `save`
 * does not pass it: the follow mode is changed by a call of its own.
 */
const defaultsJson = {
  PrestoCardNumber: "",
  TimeFormat: "military",
  AutoRefreshEnabled: false,
  RefreshTripsEveryPeriodInSeconds: 60,
  SwitchDirectionBasedOnLocation: true,
  Theme: "default_theme",
  ExtraFavoriteTrips: 1,
  TripViewStyle: "schedule",
  FollowSystemDarkMode: null,
};

describe("the saving rule", () => {
  // A row holds the case name, the starting record, the change and the whole stored object
  // expected afterwards. In the period row, 119.6 rounds to 120, which differs from the current 90
  // and is therefore saved; a period that rounds to the current value returns without saving.
  it.each<[string, AppSettings | undefined, (s: SettingController) => Promise<void>, object]>([
    [
      "time format, without a record: every other value at its default",
      undefined,
      (s) => s.setTimeFormat(TimeFormats.am),
      { ...defaultsJson, TimeFormat: "am" },
    ],
    [
      "trip list style keeps every other stored value and the follow mode",
      custom(),
      (s) => s.setTripViewStyle(TripViewStyle.list),
      { ...customJson, TripViewStyle: "list" },
    ],
    [
      "auto refresh",
      custom(),
      (s) => s.setAutoRefresh(false),
      { ...customJson, AutoRefreshEnabled: false },
    ],
    [
      "the period, rounded to whole seconds",
      custom(),
      (s) => s.setRefreshPeriod(119.6),
      { ...customJson, RefreshTripsEveryPeriodInSeconds: 120 },
    ],
    [
      "the card number, at every keystroke",
      custom(),
      (s) => s.setPrestoCardNumber("12345"),
      { ...customJson, PrestoCardNumber: "12345" },
    ],
    [
      "direction switch off, on a record with every value absent",
      new AppSettings(),
      (s) => s.setSwitchDirection(false),
      { ...defaultsJson, SwitchDirectionBasedOnLocation: false },
    ],
  ])("%s", async (_case, record, change, expected) => {
    const h = await settingHarness(Flavor.go, record);
    await change(h.settings);
    expect(storedAppSettings(h)).toEqual(expected);
  });

  it("stores an empty card number outside the GO editions", async () => {
    const h = await settingHarness(Flavor.metra, custom());
    // The record still holds card number 1234, but outside the GO editions `save` passes an empty
    // string instead of the field's text, so changing the time format also clears the number in
    // storage.
    await h.settings.setTimeFormat(TimeFormats.military);
    expect(storedAppSettings(h, "metra_app_settings")).toEqual({
      ...customJson,
      PrestoCardNumber: "",
      TimeFormat: "military",
    });
  });

  it("starts the card field from the stored number at each visit", async () => {
    expect((await settingHarness(Flavor.go, custom())).settings.prestoCardText.peek()).toBe("1234");
    expect((await settingHarness(Flavor.go)).settings.prestoCardText.peek()).toBe("");
  });
});

describe("auto refresh takes effect at once", () => {
  // Just the interval functions are faked, so promises and other timers that the awaited calls may
  // rely on keep running normally.
  beforeEach(() => vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] }));
  afterEach(() => vi.useRealTimers());

  it("starts the refresh job with the period and stops it when turned off", async () => {
    const h = await settingHarness(Flavor.go, new AppSettings());
    const reload = vi.spyOn(h.routeStops, "reloadDirectionAndTrips").mockResolvedValue();
    await h.settings.setAutoRefresh(true);
    // The job first runs on the default 60 seconds. Changing to 30 must reschedule it: were the
    // old interval still in place, advancing 30 seconds would give no reload instead of one.
    await h.settings.setRefreshPeriod(30);
    vi.advanceTimersByTime(30_000);
    expect(reload).toHaveBeenCalledTimes(1);
    await h.settings.setAutoRefresh(false);
    // Long enough for four more ticks at 30 seconds, so an unchanged count shows that the job has
    // stopped.
    vi.advanceTimersByTime(120_000);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe("the direction switch", () => {
  // `service` and `permission` describe the device, `answer` is the permission after a request.
  // `stored` is the value in storage, `shown` the one the switch displays, and `asked` counts
  // permission requests. A request is made just when the first check says "denied";
  // "deniedForever" goes straight to its dialog.
  it.each<
    [
      string,
      { service?: boolean; permission?: LocationPermission; answer?: LocationPermission },
      { stored: boolean | undefined; shown: boolean; dialog?: string; asked: number },
    ]
  >([
    [
      "location off: the service dialog",
      { service: false },
      { stored: false, shown: false, dialog: "locationService", asked: 0 },
    ],
    [
      "denied once, then granted on request: saved",
      { permission: "denied", answer: "granted" },
      { stored: true, shown: true, asked: 1 },
    ],
    [
      "denied, and denied again on request: off, without a dialog",
      { permission: "denied", answer: "denied" },
      { stored: false, shown: false, asked: 1 },
    ],
    [
      "denied for good: the permission dialog",
      { permission: "deniedForever" },
      { stored: false, shown: false, dialog: "locationPermission", asked: 0 },
    ],
    ["granted: saved", { permission: "granted" }, { stored: true, shown: true, asked: 0 }],
  ])("%s", async (_case, device, expected) => {
    const record = new AppSettings();
    record.switchDirectionBasedOnLocation = false;
    const h = await settingHarness(Flavor.go, record);
    // Stored "Off" before; the passenger now chooses "On".
    await h.settings.setSwitchDirection(false);
    h.fake.location.serviceEnabled = device.service ?? true;
    h.fake.location.permission = device.permission ?? "granted";
    h.fake.location.permissionAfterRequest = device.answer ?? "granted";

    await h.settings.setSwitchDirection(true);

    // Storage and memory are checked apart because a refusal sets the value in memory to false
    // without calling `save`. What is stored here is then still the "Off" written by the earlier
    // call.
    expect(storedAppSettings(h)?.["SwitchDirectionBasedOnLocation"]).toBe(expected.stored);
    expect(h.settings.current().switchDirectionBasedOnLocation).toBe(expected.shown);
    expect(h.settings.dialog.peek()).toBe(expected.dialog);
    expect(h.fake.location.requestCount).toBe(expected.asked);
  });

  it("opens the system's screens from the dialogs, or says where they are when it cannot", async () => {
    const h = await settingHarness(Flavor.go, new AppSettings());
    h.settings.dialog.value = "locationService";
    await h.settings.openLocationSettings();
    h.settings.dialog.value = "locationPermission";
    await h.settings.openAppSettings();
    expect(h.fake.systemSettings.opened).toEqual(["location", "app"]);
    expect(h.settings.dialog.peek()).toBeUndefined();
    expect(h.bars).toEqual([]);

    // Stands for a platform that cannot open its settings. The dialog closes either way, but a
    // false result also shows a message telling the passenger where to look.
    h.fake.systemSettings.openAppSettings = () => Promise.resolve(false);
    await h.settings.openAppSettings();
    expect(h.bars.map((bar) => bar.message)).toEqual([
      "Allow location for this site in your browser.",
    ]);
  });

  it("shows no dialog once the page has been left", async () => {
    const h = await settingHarness(Flavor.go, new AppSettings());
    h.fake.location.serviceEnabled = false;
    // The location check is asynchronous and may finish after the passenger has left. `onClose`
    // clears the flag that is read before a dialog is chosen, so the refusal still happens but
    // opens nothing.
    h.settings.onClose();
    await h.settings.setSwitchDirection(true);
    expect(h.settings.dialog.peek()).toBeUndefined();
  });
});

describe("themes", () => {
  // The booleans are the follow mode and whether the system is dark. Both must be true for "dark";
  // otherwise the stored theme, maroon, is the match.
  it.each<[string, boolean, boolean, string]>([
    ["the stored theme", false, true, "maroon"],
    ["dark while following a dark system", true, true, "dark"],
    ["the stored theme while following a light system", true, false, "maroon"],
  ])("a swatch matches %s", async (_case, follow, systemDark, expected) => {
    const record = custom();
    record.followSystemDarkMode = follow;
    const h = await settingHarness(Flavor.go, record);
    h.appSettings.systemDark.value = systemDark;
    expect(h.settings.currentTheme()).toBe(expected);
  });

  it("choosing a swatch saves it, ends following the system and applies the theme", async () => {
    const h = await settingHarness(Flavor.go, custom());
    // The system is dark and `custom()` follows it, so light mode at the end shows that the choice
    // stopped the system from deciding. `setTheme` saves the name first, then turns following off
    // through `updateFollowSystemDarkMode`.
    h.fake.brightness.dark = true;
    await h.settings.setTheme("blue");
    expect(storedAppSettings(h)).toMatchObject({ Theme: "blue", FollowSystemDarkMode: false });
    expect(h.appSettings.themeMode.peek()).toBe("light");
    expect(h.appSettings.darkTheme.peek()).toBeUndefined();
    expect(h.appSettings.lightTheme.peek()).toBeDefined();
  });
});

describe("the review button", () => {
  it("says the review system is opening, then opens the web listing", async () => {
    const h = await settingHarness(Flavor.go, new AppSettings());
    await h.settings.rateApp();
    // The bar is shown before the review request is awaited, which makes it the first one.
    expect(h.bars[0]).toEqual({
      title: "Opening Review",
      message: "Opening review system...",
      durationMs: 1000,
    });
    expect(h.fake.urlOpener.opened).toEqual([
      "https://play.google.com/store/apps/details?id=vantor.railtimes",
    ]);
    expect(h.log).toContain("Settings: Rate App button pressed");
    expect(h.log).toContain("ReviewController: Manual review request completed");
  });
});

describe("reset", () => {
  const UN = station("UN", "Union Station");
  const AU = station("AU", "Aurora GO");
  const OA = station("OA", "Oakville GO");

  it("erases everything and continues as after a fresh install", async () => {
    const h = await settingHarness(Flavor.go, custom());
    // `erase` ends by running the route controller's `onInit` again, so the backend needs routes
    // to answer with. BR comes first and becomes the default route.
    h.fake.backend.on(
      "GET",
      h.url("/routestostops"),
      ok([route("BR", 2, [UN, AU]), route("LW", 2, [UN, OA])]),
    );
    h.fake.location.permission = "deniedForever";
    // Everything set from here on differs from a fresh start: another route, a reversed favorite,
    // a review counter, a remembered favorite and carousel page 1. Anything that survives the
    // erase therefore shows up below.
    const settings = new TripSettings("LW", "OA", "UN", true);
    settings.favoriteTrips.push(new FavoriteTrip("BR", "AU", "UN"));
    h.tripSettings.tripSettings.value = settings;
    h.fake.store.values.set("review_request_count", 2);
    h.fake.store.values.set("carousel_last_selected_favorite", { RouteId: "BR" });
    h.carousel.currentPage.value = 1;
    // Opens the reset dialog so that the check after the erase proves it was closed.
    h.settings.askReset();

    await h.settings.erase();
    await settle();

    expect(h.settings.dialog.peek()).toBeUndefined();
    // The record itself is gone, not filled with defaults; `current()` supplies the defaults when
    // it is read.
    expect(h.appSettings.appSettings.peek()).toBeUndefined();
    expect(h.settings.prestoCardText.peek()).toBe("");
    expect(h.settings.current()).toMatchObject({
      tripViewStyle: "schedule",
      theme: "default_theme",
    });
    expect(h.appSettings.themeMode.peek()).toBe("light");
    // The start-up selection ran again: the default route, one favorite, the first page.
    const fresh = h.tripSettings.tripSettings.peek();
    // Compares identity: the start-up selection must build a new record, not reuse the old object.
    // The old favorite ran from AU to UN, so UN to AU below cannot be a leftover.
    expect(fresh).not.toBe(settings);
    expect(fresh?.favoriteTrips.map((f) => [f.routeId, f.from, f.to])).toEqual([
      ["BR", "UN", "AU"],
    ]);
    expect(h.carousel.currentPage.peek()).toBe(0);
    // Counters and remembered pages are gone; only what the new start wrote is stored.
    expect([...h.fake.store.values.keys()].sort()).toEqual([
      "routesStopsExpiration",
      "routesWithStops",
      "trip_settings",
    ]);
  });
});
