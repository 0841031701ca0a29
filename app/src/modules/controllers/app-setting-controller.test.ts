/*
 * Runs the settings controller against a fake platform whose store, brightness and asset files
 * each test can alter. The first group follows the settings record: how it is read at start, what
 * happens when the stored value is damaged, and how updates change memory and store. The second
 * group checks which light theme, dark theme and mode result from the record, and what is used
 * when a theme file cannot be loaded. Most tests prepare the fake first and then call `loaded`,
 * because the record is read during `onInit`.
 */
import { MessageBarHost } from "../../core/message-bar-host";
import { beforeEach, describe, expect, it } from "vitest";
import { Flavor } from "../../flavors";
import { AppSettings, TimeFormats, TripViewStyle } from "../../models/app-settings";
import { FakeAssets } from "../../platform/asset-reader";
import type { FakePlatform } from "../../platform/platform";
import { freshApp } from "../../test-support/fake-app";
import { ThemeLoader } from "../../theme/theme-loader";
import { themeRoles } from "../../theme/default-roles";
import { AppSettingController } from "./app-setting-controller";
import type { AppTheme } from "../../theme/app-theme";

/**
 * Waits for `onInit`, so the stored record has been read, or given up on, before a test looks at
 * the signals. What a test puts in the store must be there before this call.
 */
async function loaded(fake: FakePlatform) {
  const controller = new AppSettingController(
    new MessageBarHost(),
    fake.store,
    fake.brightness,
    new ThemeLoader(fake.assets),
  );
  await controller.onInit();
  return controller;
}

describe("AppSettingController", () => {
  let fake: FakePlatform;
  // A new fake for each test keeps stored values and changed files from leaking into the next. The
  // edition chosen here decides the "metra" key prefix and the "blue" default theme expected
  // below.
  beforeEach(() => {
    fake = freshApp(Flavor.metra);
  });

  it("uses the edition's prefix for its key", () => {
    expect(AppSettingController.appSettingsKey).toBe("metra_app_settings");
  });

  // An empty store gives a usable record in memory, but reading alone must not write it: the store
  // stays empty until something is saved.
  it("starts from a fresh record that is not written when nothing is stored", async () => {
    const controller = await loaded(fake);
    expect(controller.appSettings.peek()).toEqual(AppSettings.fresh("blue"));
    expect(controller.isReady.peek()).toBe(true);
    expect(fake.store.values.size).toBe(0);
  });

  // A damaged value differs from a missing one: the record stays undefined instead of becoming a
  // fresh one. The controller still reports ready, and the stored value is left as it was.
  it.each<[string, unknown]>([
    ["text that is not JSON", "{not json"],
    ["a JSON list", "[1,2]"],
    ["a stored map instead of text", { Theme: "blue" }],
    ["a card number of the wrong type", JSON.stringify({ PrestoCardNumber: 5 })],
  ])("falls back to defaults, ready and without error, on %s", async (_name, stored) => {
    fake.store.values.set("metra_app_settings", stored);
    const controller = await loaded(fake);
    expect(controller.appSettings.peek()).toBeUndefined();
    expect([controller.isReady.peek(), controller.hasError.peek()]).toEqual([true, false]);
    expect(fake.store.values.get("metra_app_settings")).toBe(stored);
  });

  it("reads a stored record", async () => {
    fake.store.values.set(
      "metra_app_settings",
      JSON.stringify({ TimeFormat: "am", Theme: "maroon" }),
    );
    const controller = await loaded(fake);
    expect(controller.appSettings.peek()).toMatchObject({
      timeFormat: TimeFormats.am,
      theme: "maroon",
    });
  });

  // The follow-system choice is no argument of `saveAppSettings`, so it is set beforehand and must
  // still be true in the stored text. The absent card number is stored as null.
  it("saves all values, keeps the follow-system choice and writes JSON text", async () => {
    const controller = await loaded(fake);
    await controller.updateFollowSystemDarkMode(true);
    await controller.saveAppSettings(
      undefined,
      TimeFormats.am,
      true,
      90,
      false,
      "maroon",
      2,
      TripViewStyle.card,
    );
    const stored = JSON.parse(fake.store.values.get("metra_app_settings") as string);
    expect(stored).toMatchObject({
      TimeFormat: "am",
      Theme: "maroon",
      FollowSystemDarkMode: true,
      PrestoCardNumber: null,
    });
  });

  // With a dark system the theme becomes "dark". With a light one "maroon" stays, while "dark"
  // gives way to the edition's "blue". Turning the choice off again does not bring the earlier
  // theme back.
  it.each<[string, boolean, string, string]>([
    ["a dark system", true, "maroon", "dark"],
    ["a light system keeping a light theme", false, "maroon", "maroon"],
    ["a light system replacing dark", false, "dark", "blue"],
  ])("following the system with %s", async (_name, dark, theme, expected) => {
    fake.brightness.dark = dark;
    const controller = await loaded(fake);
    controller.appSettings.peek()!.theme = theme;
    await controller.updateFollowSystemDarkMode(true);
    expect(controller.appSettings.peek()!.theme).toBe(expected);
    await controller.updateFollowSystemDarkMode(false);
    expect(controller.appSettings.peek()!.theme).toBe(expected);
  });

  // The damaged text leaves no record to change. Both updates must then finish without an error
  // and without writing over the stored text.
  it("ignores the two updates while there is no record", async () => {
    fake.store.values.set("metra_app_settings", "broken");
    const controller = await loaded(fake);
    await controller.updateFollowSystemDarkMode(true);
    await controller.updateExtraFavoriteTrips(3);
    expect(controller.appSettings.peek()).toBeUndefined();
    expect(fake.store.values.get("metra_app_settings")).toBe("broken");
  });

  // The value changes in memory before the write. When the write fails the caller gets the
  // rejection, and the new value 3 is not rolled back.
  it("passes a failed write on after the record changed in memory", async () => {
    const controller = await loaded(fake);
    fake.store.failWrites = true;
    await expect(controller.updateExtraFavoriteTrips(3)).rejects.toThrow();
    expect(controller.appSettings.peek()!.extraFavoriteTrips).toBe(3);
  });
});

describe("AppSettingController theme loading", () => {
  const names = ["default_theme", "maroon", "blue", "purple", "trirail", "light", "dark"];
  const file = (name: string) => `assets/themes/${name}.json`;
  let fake: FakePlatform;
  /** The packaged file names by band colour, read before a test changes any file. */
  let bands: Map<string, string>;
  beforeEach(() => {
    fake = freshApp(Flavor.metra);
    // A loaded theme does not carry its file name, so tests recognise it by its primary colour.
    // This needs a different colour in each file, as a repeated one would overwrite the earlier
    // name.
    bands = new Map(
      names.map((name) => {
        const json = JSON.parse(fake.assets.files[file(name)]!) as { primaryColor: string };
        return [json.primaryColor.toLowerCase(), name];
      }),
    );
  });

  /** The name of the packaged file a theme was loaded from. */
  function nameOf(theme: AppTheme | undefined): string | undefined {
    // Gives undefined when no theme is set, and also when the colour belongs to none of the files
    // read above.
    return theme && bands.get(themeRoles(theme).primaryColor);
  }

  // Writes the two fields straight into the record, bypassing the update methods, so the result
  // comes from `loadAndApplyTheme` for exactly this combination. The answer lists the light theme,
  // the dark theme and the mode.
  async function applied(theme: string | undefined, follow: boolean | undefined) {
    const controller = await loaded(fake);
    const settings = controller.appSettings.peek()!;
    settings.theme = theme;
    settings.followSystemDarkMode = follow;
    await controller.loadAndApplyTheme();
    return [
      nameOf(controller.lightTheme.peek()),
      nameOf(controller.darkTheme.peek()),
      controller.themeMode.peek(),
    ];
  }

  // While following, a missing theme or "dark" puts "blue" in the light slot beside the dark
  // theme. An empty name or one without a file behaves differently: it drops to the edition
  // default alone, with no dark theme and mode "light", even while following.
  it.each<[string, string | undefined, boolean | undefined, (string | undefined)[]]>([
    ["a chosen theme", "maroon", false, ["maroon", undefined, "light"]],
    ["no theme", undefined, undefined, ["blue", undefined, "light"]],
    ["an empty name", "", false, ["blue", undefined, "light"]],
    ["a name without a file", "teal", false, ["blue", undefined, "light"]],
    ['"dark" without following', "dark", false, ["dark", undefined, "light"]],
    ["a chosen theme while following", "maroon", true, ["maroon", "dark", "system"]],
    ["no theme while following", undefined, true, ["blue", "dark", "system"]],
    ['"dark" while following', "dark", true, ["blue", "dark", "system"]],
    ["an empty name while following", "", true, ["blue", undefined, "light"]],
    ["a name without a file while following", "teal", true, ["blue", undefined, "light"]],
  ])("applies the right themes for %s", async (_name, theme, follow, expected) => {
    expect(await applied(theme, follow)).toEqual(expected);
  });

  it.each(["../themes/maroon", "maroon/../maroon", "Maroon Theme", "maroon\n", "maroon.json"])(
    "treats the unsafe name %j like a name without a file",
    async (name) => {
      // A valid theme is placed at the very path the name would give. The fallback to "blue"
      // therefore proves that the name itself is refused, and not that its file was missing.
      fake.assets.files[file(name)] = fake.assets.files[file("maroon")]!;
      expect(await applied(name, false)).toEqual(["blue", undefined, "light"]);
      expect(await applied(name, true)).toEqual(["blue", undefined, "light"]);
    },
  );

  // The three texts fail at different depths: one does not parse, one parses to a list, and one is
  // an object whose content is not a valid theme.
  it.each<[string, string]>([
    ["not JSON", "{"],
    ["a JSON list", "[]"],
    ["outside the vocabulary", JSON.stringify({ colorScheme: { brightness: "light" } })],
  ])("falls back to the edition default when the chosen file is %s", async (_name, text) => {
    fake.assets.files[file("maroon")] = text;
    expect(await applied("maroon", false)).toEqual(["blue", undefined, "light"]);
  });

  // The chosen "maroon" would load, yet one missing file of the pair gives up both: the result is
  // "blue" with mode "light", not "maroon" without a dark partner.
  it("falls back to the edition default alone when the dark file is missing", async () => {
    delete fake.assets.files[file("dark")];
    expect(await applied("maroon", true)).toEqual(["blue", undefined, "light"]);
  });

  it("applies the edition default when there is no record", async () => {
    fake.store.values.set("metra_app_settings", "broken");
    const controller = await loaded(fake);
    await controller.loadAndApplyTheme();
    expect(nameOf(controller.lightTheme.peek())).toBe("blue");
  });

  // "teal" has no file, so loading turns to the edition default, which is deleted here. With
  // nothing left to fall back on, the promise must reject.
  it("passes the failure on when the edition default cannot load either", async () => {
    delete fake.assets.files[file("blue")];
    const controller = await loaded(fake);
    controller.appSettings.peek()!.theme = "teal";
    await expect(controller.loadAndApplyTheme()).rejects.toThrow();
  });

  // The fresh record's theme is "blue", but its file now holds the purple colours. `nameOf` goes
  // by colour, so "purple" shows that the second call read the changed file and not a kept copy.
  it("reads the file again on every call", async () => {
    const controller = await loaded(fake);
    await controller.loadAndApplyTheme();
    fake.assets.files[file("blue")] = fake.assets.files[file("purple")]!;
    await controller.loadAndApplyTheme();
    expect(nameOf(controller.lightTheme.peek())).toBe("purple");
  });

  // The given loader knows a single file, the "blue" path with purple content. The platform's own
  // files would answer "blue", so the result tells which source was used.
  it("loads through the theme loader it is given, not the platform's assets", async () => {
    const purple = { [file("blue")]: fake.assets.files[file("purple")]! };
    const controller = new AppSettingController(
      new MessageBarHost(),
      fake.store,
      fake.brightness,
      new ThemeLoader(new FakeAssets(purple)),
    );
    await controller.onInit();
    await controller.loadAndApplyTheme();
    expect(nameOf(controller.lightTheme.peek())).toBe("purple");
  });

  // `loadAndApplyTheme` is not called here: the update itself must load both themes and switch the
  // mode.
  it("switches to both themes when following is turned on", async () => {
    fake.brightness.dark = true;
    const controller = await loaded(fake);
    await controller.updateFollowSystemDarkMode(true);
    expect([controller.themeMode.peek(), nameOf(controller.darkTheme.peek())]).toEqual([
      "system",
      "dark",
    ]);
  });
});
