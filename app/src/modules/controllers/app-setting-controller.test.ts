import { beforeEach, describe, expect, it } from "vitest";
import { Flavor } from "../../flavors";
import { AppSettings, TimeFormats, TripViewStyle } from "../../models/app-settings";
import type { FakePlatform } from "../../platform/platform";
import { freshApp } from "../../test-support/fake-app";
import { AppSettingController } from "./app-setting-controller";

async function loaded(fake: FakePlatform) {
  const controller = new AppSettingController(fake.store, fake.brightness);
  await controller.onInit();
  return controller;
}

describe("AppSettingController", () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = freshApp(Flavor.metra);
  });

  it("uses the edition's prefix for its key", () => {
    expect(AppSettingController.appSettingsKey).toBe("metra_app_settings");
  });

  it("starts from a fresh record that is not written when nothing is stored", async () => {
    const controller = await loaded(fake);
    expect(controller.appSettings.peek()).toEqual(AppSettings.fresh("blue"));
    expect(controller.isReady.peek()).toBe(true);
    expect(fake.store.values.size).toBe(0);
  });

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

  it("ignores the two updates while there is no record", async () => {
    fake.store.values.set("metra_app_settings", "broken");
    const controller = await loaded(fake);
    await controller.updateFollowSystemDarkMode(true);
    await controller.updateExtraFavoriteTrips(3);
    expect(controller.appSettings.peek()).toBeUndefined();
    expect(fake.store.values.get("metra_app_settings")).toBe("broken");
  });

  it("passes a failed write on after the record changed in memory", async () => {
    const controller = await loaded(fake);
    fake.store.failWrites = true;
    await expect(controller.updateExtraFavoriteTrips(3)).rejects.toThrow();
    expect(controller.appSettings.peek()!.extraFavoriteTrips).toBe(3);
  });
});
