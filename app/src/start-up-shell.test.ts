/*
 * Runs the two inline scripts of index.html in the test's document and compares their outcome with
 * the app's own modules: the theme and agency they mark on the root element, and the route list
 * they preload. The scripts cannot import those modules, so these tests keep the two sides in step
 * on defaults, storage keys and addresses. Address, head, local storage and `F` are shared between
 * the tests.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { F, flavorForPackageId } from "./flavors";
import { AppSettings } from "./models/app-settings";
import { StorageKeys } from "./models/storage-keys";
import { formatIsoLocalDateTime } from "./util/date-utils";

// The inline script of index.html, which picks the start-up shell's theme before any module runs.
const html = readFileSync(join(import.meta.dirname, "..", "index.html"), "utf8");
const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? "";
// The one after it, which asks for the route list early.
const routesEarly = /<script id="kr-routes-early">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? "";

/**
 * Without a package id the address has no query at all, which is how a plain visit looks.
 */
function shellTheme(packageId: string | undefined): string | null {
  window.history.replaceState({}, "", packageId === undefined ? "/" : `/?app=${packageId}`);
  new Function(script.replace('"__BUILD_APP_ID__"', '""'))();
  return document.documentElement.getAttribute("data-shell-theme");
}

const shellAgency = () => document.documentElement.getAttribute("data-shell-agency");

/** The addresses the shell starts fetching before the app's script runs. */
function shellPreloads(packageId: string): string[] {
  // Links from an earlier call stay in the head and would be counted again.
  document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove());
  // Sets the address and runs the first script, keeping the page's order of the two.
  shellTheme(packageId);
  new Function(routesEarly)();
  return [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map(
    (link) => `${link.as} ${link.crossOrigin ?? ""} ${link.href}`,
  );
}

const EDITION_PACKAGE_IDS = [
  "com.vantor.railtimes",
  "com.vantor.gokestrel",
  "com.kestrel.metra",
  "vantor.mbta.kestrel",
  "vantor.trirail.kestrel",
];

/**
 * Encodes the value once, so a string is stored with its JSON quotes.
 */
const storeRaw = (key: string, value: unknown) =>
  localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));

describe("the start-up shell of index.html", () => {
  afterEach(() => {
    localStorage.clear();
    F.resetForTests();
  });

  // The last two cases are an unknown identifier and none; the script and `flavorForPackageId`
  // must fall back to the same edition.
  it.each([...EDITION_PACKAGE_IDS, "com.vantor.gokestrel.other", undefined])(
    "takes the edition's default theme and agency for %s, as start-up does",
    (packageId) => {
      F.appFlavor = flavorForPackageId(packageId ?? "");
      expect(shellTheme(packageId)).toBe(F.defaultTheme);
      expect(shellAgency()).toBe(F.officialWebSiteName);
    },
  );

  it("takes the passenger's stored theme, under the edition's storage key", () => {
    F.appFlavor = flavorForPackageId("com.kestrel.metra");
    const settings = Object.assign(AppSettings.fresh(F.defaultTheme), { theme: "maroon" });
    // The record is encoded twice: the settings are stored as a JSON string, which is itself
    // encoded as a JSON value.
    localStorage.setItem(
      `CapacitorStorage.${StorageKeys.appSettings()}`,
      JSON.stringify(JSON.stringify(settings.toJson())),
    );
    expect(shellTheme("com.kestrel.metra")).toBe("maroon");
    // The record lies under the other edition's key, so this edition does not pick up "maroon".
    expect(shellTheme("vantor.mbta.kestrel")).toBe("purple");
  });

  it.each(EDITION_PACKAGE_IDS)(
    "fetches the route list of %s early, at the address the app asks",
    (packageId) => {
      F.appFlavor = flavorForPackageId(packageId);
      expect(shellPreloads(packageId)).toEqual([`fetch anonymous ${F.apiBaseUrl}/routestostops`]);
    },
  );

  // Only an expiry still ahead together with a stored list spares the request: 60,000 ms ahead
  // with a list gives 0 preloads, and the same expiry without one gives 1.
  it.each([
    ["a fresh cached list", 60_000, true, 0],
    ["an expired cached list", -60_000, true, 1],
    ["an expiry without a list", 60_000, false, 1],
  ])("with %s, fetches the route list early %i times", (_, expiresIn, listStored, preloads) => {
    F.appFlavor = flavorForPackageId("com.kestrel.metra");
    storeRaw(
      StorageKeys.routesStopsExpiration(),
      formatIsoLocalDateTime(new Date(Date.now() + expiresIn)),
    );
    if (listStored) storeRaw(StorageKeys.routesWithStops(), "[]");
    expect(shellPreloads("com.kestrel.metra")).toHaveLength(preloads);
  });

  it("fetches early when the cache entries cannot be read", () => {
    F.appFlavor = flavorForPackageId("com.kestrel.metra");
    // The list itself is stored, so the broken expiry alone has to lead to the fetch, and the
    // parse error must not stop the script.
    localStorage.setItem(`CapacitorStorage.${StorageKeys.routesStopsExpiration()}`, "{not json");
    storeRaw(StorageKeys.routesWithStops(), "[]");
    expect(shellPreloads("com.kestrel.metra")).toHaveLength(1);
  });
});
