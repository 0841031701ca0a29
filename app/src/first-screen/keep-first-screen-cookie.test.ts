/*
 * Runs the cookie keeper against a whole app root on a fake platform, with a fake jar in place of
 * the browser's cookies. Each test sets observable values on the controllers and then reads the
 * jar back through the app's own cookie parser. The reads follow the assignments directly, with no
 * waiting, because a MobX reaction runs as soon as the change is made. Trip settings have to be
 * assigned before anything else counts, since no record exists without them.
 */
import { describe, expect, it } from "vitest";
import { AppRoot } from "../app-root";
import { registry } from "../core/dependency-registry";
import { Flavor } from "../flavor";
import { AppSettings, TimeFormats, TripViewStyle } from "../models/app-settings";
import { FavoriteTrip, TripSettings } from "../models/trip-settings";
import { FirstScreenCookieService } from "../modules/services/first-screen-cookie-service";
import { FakeCookieJar } from "../platform/cookie-jar";
import { freshApp } from "../test-support/fake-app";
import { readFirstScreenCookie } from "../models/first-screen-cookie";
import { keepFirstScreenCookie } from "./keep-first-screen-cookie";

/**
 * Starts the keeper on a fresh app of the given edition. The caller has to call `stop`, or the
 * reaction stays subscribed to the root's controllers.
 */
function kept(flavor: Flavor) {
  const root = new AppRoot(registry, freshApp(flavor));
  const jar = new FakeCookieJar();
  const stop = keepFirstScreenCookie(
    {
      edition: flavor,
      tripSettingController: root.tripSettingController,
      tripCarouselController: root.tripCarouselController,
      appSettingController: root.appSettingController,
      favoriteTipController: root.favoriteTipController,
      tripListController: root.tripListController,
      extraFeatures: root.extraFeatures,
      pageWidth: () => 390,
    },
    new FirstScreenCookieService(jar),
  );
  const name = `kestrel_${flavor}`;
  // Parses the jar's present value at each call, so a test can call it again after every change.
  const read = () => readFirstScreenCookie(`${name}=${jar.values.get(name) ?? ""}`, flavor);
  return { root, jar, read, stop };
}

describe("the first-screen cookie the app keeps", () => {
  it("follows the selection and the favorites page shown, and is written only on a change", () => {
    const { root, jar, read, stop } = kept(Flavor.go);
    // Nothing before the trip settings are known.
    expect(jar.writes).toBe(0);

    const settings = new TripSettings("BR", "UN", "DW");
    // Filled in before the object is assigned below, so that one assignment carries the selection
    // and the favorites together.
    settings.favoriteTrips = [
      new FavoriteTrip("BR", "UN", "DW"),
      new FavoriteTrip("ST", "UN", "KE"),
    ];
    root.tripSettingController.tripSettings.value = settings;
    expect(read()).toMatchObject({ routeId: "BR", from: "UN", to: "DW", page: 0, pageWidth: 390 });
    expect(read()?.favorites).toEqual([
      { routeId: "BR", from: "UN", to: "DW" },
      { routeId: "ST", from: "UN", to: "KE" },
    ]);

    // Page 1 is the second of the two favorites. A page of 2 would lie past the end and be
    // recorded as 0.
    root.tripCarouselController.currentPage.value = 1;
    expect(read()?.page).toBe(1);
    root.favoriteTipController.dismissed.value = false;
    expect(read()?.favoriteTipDismissed).toBe(false);
    // Each record is a new object and the reaction compares by identity, so a re-run with equal
    // contents still reaches the service. The count can stay level only if equal contents are
    // dropped after that point.
    const writes = jar.writes;
    root.tripCarouselController.currentPage.refresh();
    expect(jar.writes).toBe(writes);
    stop();
  });

  it("holds the look of the app settings, and no personal field of them", () => {
    const { root, jar, read, stop } = kept(Flavor.metra);
    root.tripSettingController.tripSettings.value = new TripSettings("BNSF", "CUS", "HALSTED");
    const settings = AppSettings.fresh("blue");
    settings.tripViewStyle = TripViewStyle.card;
    settings.timeFormat = TimeFormats.military;
    settings.theme = "maroon";
    // Set only so that the check at the end would fail if the settings were copied whole instead
    // of field by field.
    settings.prestoCardNumber = "1234567890123456";
    root.appSettingController.appSettings.value = settings;
    expect(read()).toMatchObject({
      viewStyle: TripViewStyle.card,
      timeFormat: TimeFormats.military,
      theme: "maroon",
    });
    // Looks for the first four digits rather than the whole number, so a shortened copy would be
    // caught too.
    expect(decodeURIComponent(jar.values.get("kestrel_metra")!)).not.toContain("1234");
    stop();
  });
});
