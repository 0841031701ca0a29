/*
 * Checks each edition's web app manifest on disk against the edition table, the theme files, the
 * icon files and the tags that index.html's inline script puts in the head. The script is cut out
 * of the HTML as text and run in the test's own document, so the address, the head, the root
 * element's attributes and `F` are state that the tests share and must reset. A last group
 * compares the manifests with one another.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { F, flavorForPackageId, FLAVORS_IN_ORDER, type Flavor } from "./flavors";

const appDir = join(import.meta.dirname, "..");
const pwaDir = join(appDir, "public", "pwa");
const html = readFileSync(join(appDir, "index.html"), "utf8");
/**
 * The pattern matches only a script tag without attributes, and the lazy group ends at the first
 * closing tag. Without a match the text is empty, so nothing gets linked and the tests of the head
 * fail.
 */
const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? "";

/** The identifier each edition's installed app starts with (GO: any other identifier). */
const PACKAGE_ID: Record<Flavor, string> = {
  go: "com.vantor.railtimes",
  go_kestrel: "com.vantor.gokestrel",
  metra: "com.kestrel.metra",
  mbta: "vantor.mbta.kestrel",
  trirail: "vantor.trirail.kestrel",
};

interface Manifest {
  id: string;
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
}

const manifest = (flavor: Flavor) =>
  JSON.parse(readFileSync(join(pwaDir, `${flavor}.webmanifest`), "utf8")) as Manifest;

const themeFile = (name: string) =>
  JSON.parse(
    readFileSync(join(appDir, "public", "assets", "themes", `${name}.json`), "utf8"),
  ) as Record<string, string>;

/** Width and height from a PNG's header chunk. */
function pngSize(file: string): string {
  const data = readFileSync(file);
  // Bytes 1 to 3 of a PNG spell its name. The eight-byte signature, the chunk length and the chunk
  // type fill the first 16 bytes, so the width is at 16 and the height at 20, giving text such as
  // "192x192", the form the manifest uses for sizes.
  expect(data.subarray(1, 4).toString("latin1")).toBe("PNG");
  return `${data.readUInt32BE(16)}x${data.readUInt32BE(20)}`;
}

/** Runs index.html's inline script for an address, as the browser does before anything else. */
function linkedHead(packageId: string) {
  // Rewriting the head drops the links of an earlier run, so the lists returned below hold only
  // what this run added.
  document.head.innerHTML = '<meta name="theme-color" content="#000000" />';
  window.history.replaceState({}, "", `/?app=${packageId}`);
  // The address has to be in place first, because the script runs synchronously here and picks the
  // edition from it.
  new Function(script.replace('"__BUILD_APP_ID__"', '""'))();
  const links = document.head.querySelectorAll<HTMLLinkElement>('link[rel="manifest"]');
  const touchIcons = document.head.querySelectorAll<HTMLLinkElement>(
    'link[rel="apple-touch-icon"]',
  );
  return {
    manifests: [...links].map((link) => link.getAttribute("href")),
    touchIcons: [...touchIcons].map((link) => link.getAttribute("href")),
    themeColor: document.head.querySelector('meta[name="theme-color"]')?.getAttribute("content"),
  };
}

describe.each(FLAVORS_IN_ORDER.map((flavor) => [flavor]))(
  "the %s edition as a web app",
  (flavor) => {
    afterEach(() => F.resetForTests());

    it("starts in its own edition, in the colours of its default theme", () => {
      const m = manifest(flavor);
      // A browser resolves the start address against the manifest's own, so "../?app=x" seen from
      // /pwa/ leads to the path "/".
      const start = new URL(m.start_url, `https://host/pwa/${flavor}.webmanifest`);
      expect(start.pathname).toBe("/");
      expect(flavorForPackageId(start.searchParams.get("app") ?? "")).toBe(flavor);
      expect(start.searchParams.get("app")).toBe(PACKAGE_ID[flavor]);
      expect(new URL(m.scope, start).pathname).toBe("/");
      expect(m.id).toBe(m.start_url);
      expect(m.display).toBe("standalone");
      expect(m.name).not.toBe("");
      expect(m.short_name.length).toBeLessThanOrEqual(13);
      // The default theme depends on the edition, so the edition is set before the theme is looked
      // up.
      F.appFlavor = flavor;
      const theme = themeFile(F.defaultTheme);
      expect(m.theme_color).toBe(theme["primaryColor"]!.toLowerCase());
      expect(m.background_color).toBe(theme["scaffoldBackgroundColor"]!.toLowerCase());
    });

    it("has its icons at 192 and 512 pixels and a maskable one, at the sizes it states", () => {
      const icons = manifest(flavor).icons;
      // Sorting makes the order in the manifest irrelevant, while comparing the whole list also
      // rejects an extra icon.
      expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
        "192x192 any",
        "512x512 any",
        "512x512 maskable",
      ]);
      for (const icon of icons) {
        const file = join(pwaDir, icon.src);
        expect(existsSync(file), icon.src).toBe(true);
        expect(icon.type).toBe("image/png");
        expect(pngSize(file)).toBe(icon.sizes);
      }
    });

    it("is the manifest index.html links, with the same theme colour and home-screen icon", () => {
      const maskable = manifest(flavor).icons.find((icon) => icon.purpose === "maskable")!;
      expect(linkedHead(PACKAGE_ID[flavor])).toEqual({
        manifests: [`./pwa/${flavor}.webmanifest`],
        touchIcons: [`./pwa/${maskable.src}`],
        themeColor: manifest(flavor).theme_color,
      });
    });

    it("is linked on a page the server drew only once the app is asked for", () => {
      // The mark must be there before the script runs, since it makes the script hold the links
      // back until `krInstallLinks` is called.
      document.documentElement.setAttribute("data-drawn", "server");
      try {
        expect(linkedHead(PACKAGE_ID[flavor]).manifests).toEqual([]);
        (window as { krInstallLinks?: () => void }).krInstallLinks?.();
        expect(
          [...document.head.querySelectorAll("link")].map((link) => link.getAttribute("href")),
        ).toEqual([`./pwa/${flavor}.webmanifest`, expect.stringMatching(/^\.\/pwa\//)]);
      } finally {
        // Both outlive the test, even a failed one; a mark left behind would keep the next
        // edition's manifest from being linked at once.
        document.documentElement.removeAttribute("data-drawn");
        delete (window as { krInstallLinks?: () => void }).krInstallLinks;
      }
    });
  },
);

describe("editions apart", () => {
  it("each installs as an app of its own", () => {
    const ids = FLAVORS_IN_ORDER.map((flavor) => manifest(flavor).id);
    // A set drops duplicates, so two editions sharing an id would leave it shorter than the list.
    expect(new Set(ids).size).toBe(ids.length);
    const names = FLAVORS_IN_ORDER.map((flavor) => manifest(flavor).short_name);
    expect(new Set(names).size).toBe(names.length);
  });
});
