import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { F, flavorForPackageId } from "./flavors";
import { AppSettings } from "./models/app-settings";
import { StorageKeys } from "./models/storage-keys";

// The inline script of index.html, which picks the start-up shell's theme before any module runs.
const html = readFileSync(join(import.meta.dirname, "..", "index.html"), "utf8");
const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? "";

function shellTheme(packageId: string | undefined): string | null {
  window.history.replaceState({}, "", packageId === undefined ? "/" : `/?app=${packageId}`);
  new Function(script.replace('"__BUILD_APP_ID__"', '""'))();
  return document.documentElement.getAttribute("data-shell-theme");
}

const shellAgency = () => document.documentElement.getAttribute("data-shell-agency");

describe("the start-up shell of index.html", () => {
  afterEach(() => {
    localStorage.clear();
    F.resetForTests();
  });

  it.each([
    "com.vantor.railtimes",
    "com.vantor.gokestrel",
    "com.kestrel.metra",
    "vantor.mbta.kestrel",
    "vantor.trirail.kestrel",
    "com.vantor.gokestrel.other",
    undefined,
  ])("takes the edition's default theme and agency for %s, as start-up does", (packageId) => {
    F.appFlavor = flavorForPackageId(packageId ?? "");
    expect(shellTheme(packageId)).toBe(F.defaultTheme);
    expect(shellAgency()).toBe(F.officialWebSiteName);
  });

  it("takes the passenger's stored theme, under the edition's storage key", () => {
    F.appFlavor = flavorForPackageId("com.kestrel.metra");
    const settings = Object.assign(AppSettings.fresh(F.defaultTheme), { theme: "maroon" });
    localStorage.setItem(
      `CapacitorStorage.${StorageKeys.appSettings()}`,
      JSON.stringify(JSON.stringify(settings.toJson())),
    );
    expect(shellTheme("com.kestrel.metra")).toBe("maroon");
    expect(shellTheme("vantor.mbta.kestrel")).toBe("purple");
  });
});
