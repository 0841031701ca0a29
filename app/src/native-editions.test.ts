/*
 * Checks that the native Android and iOS projects agree with the web app manifests for each
 * edition. For every flavour it takes the package identifier and short name from the manifest,
 * then compares them with the Gradle table, the Android strings and the iOS settings, all read as
 * plain text from disk.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { flavorForPackageId, FLAVORS_IN_ORDER, type Flavor } from "./flavors";

const appDir = join(import.meta.dirname, "..");
const read = (...parts: string[]) => readFileSync(join(appDir, ...parts), "utf8");

/** Android product flavour names are Java identifiers. */
const ANDROID_FLAVOUR: Record<Flavor, string> = {
  go: "go",
  go_kestrel: "goKestrel",
  metra: "metra",
  mbta: "mbta",
  trirail: "trirail",
};

/**
 * Only indented `name: "value",` lines match, trailing comma included; an entry written otherwise
 * drops out of the map and fails the comparisons below.
 */
const gradleTable = new Map(
  [...read("native", "android", "flavors.gradle").matchAll(/^\s+(\w+)\s*:\s*"([^"]+)",$/gm)].map(
    (m) => [m[1]!, m[2]!] as const,
  ),
);

const setting = (text: string, name: string) => new RegExp(`^${name} = (.+)$`, "m").exec(text)?.[1];
const androidString = (text: string, name: string) =>
  new RegExp(`<string name="${name}">([^<]+)</string>`).exec(text)?.[1];

// The reads in this body run while tests are being collected, so a missing manifest or strings
// file fails before any single test starts.
describe.each(FLAVORS_IN_ORDER.map((flavor) => [flavor]))("the %s store app", (flavor) => {
  const webApp = JSON.parse(read("public", "pwa", `${flavor}.webmanifest`)) as {
    start_url: string;
    short_name: string;
  };
  // The host is only a base that lets a relative `start_url` parse; just the `app` query value is
  // used.
  const packageId = new URL(webApp.start_url, "https://host/pwa/").searchParams.get("app")!;
  const strings = read(
    "native",
    "android",
    ANDROID_FLAVOUR[flavor],
    "res",
    "values",
    "strings.xml",
  );

  it("is built under the package identifier that selects its edition", () => {
    expect(flavorForPackageId(packageId)).toBe(flavor);
    expect(gradleTable.get(ANDROID_FLAVOUR[flavor])).toBe(packageId);
    expect(androidString(strings, "package_name")).toBe(packageId);
    const xcconfig = read("native", "ios", `${flavor}.xcconfig`);
    expect(setting(xcconfig, "PRODUCT_BUNDLE_IDENTIFIER")).toBe(packageId);
  });

  it("has the home-screen name of its web app", () => {
    expect(androidString(strings, "app_name")).toBe(webApp.short_name);
    expect(setting(read("native", "ios", `${flavor}.xcconfig`), "KESTREL_DISPLAY_NAME")).toBe(
      webApp.short_name,
    );
  });
});

// The per-flavour tests would not notice an extra Gradle entry; comparing sorted keys does,
// whatever the order.
it("the Android shell has exactly the five flavours", () => {
  expect([...gradleTable.keys()].sort()).toEqual(Object.values(ANDROID_FLAVOUR).sort());
});
