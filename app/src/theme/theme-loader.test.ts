/*
 * Checks the way from a theme's name to its finished theme, then the normalising step on its own.
 * The loading tests run on an in-memory set of the packaged files, which a test may extend with
 * files of its own before it calls the loader. Expected themes are rebuilt from the loader's
 * separate steps or read back through `themeRoles` and `themeExtension`. The normalising tests
 * need no files, as they pass values directly to the loader's methods.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeAssets } from "../platform/asset-reader";
import { themeAssetFiles } from "./testing/theme-files";
import { BUNDLED_THEMES } from "./bundled-themes";
import { copyTheme } from "./theme-builder";
import { decodeTheme } from "./theme-decoder";
import { ThemeLoader } from "./theme-loader";
import { themeExtension } from "./app-theme";
import { themeRoles } from "./default-roles";
import { TrackAssignedTheme } from "./track-assigned-theme";

describe("ThemeLoader._loadThemeFromFile", () => {
  const file = (name: string) => `assets/themes/${name}.json`;
  /** The packaged theme files, fresh for every test so that one may add or change files. */
  let files: Record<string, string>;
  beforeEach(() => {
    files = themeAssetFiles();
  });
  // Made anew at each call, so that it is built from the files as the test has left them.
  const loader = () => new ThemeLoader(new FakeAssets(files));
  // Reads the packaged files again instead of using `files`, so a test's changes do not reach it.
  // The table of failing cases also calls it while tests are being collected, before `beforeEach`
  // has filled `files`.
  const packaged = (name: string) => themeAssetFiles()[file(name)];

  it.each(["default_theme", "blue", "purple", "trirail", "dark", "light", "maroon"])(
    "builds %s once into the theme the two-step build gave",
    async (name) => {
      const built = await loader()._loadThemeFromFile(name);
      // Repeats the loader's work in steps: normalise, drop trackAssigned, decode, replace
      // maroon's bar, then add the track colours to the finished theme.
      const json = loader()._normalizeThemeJson(JSON.parse(packaged(name)!)) as Record<
        string,
        unknown
      >;
      // The section has to go before decoding, since the decoder refuses keys it does not know.
      const { trackAssigned: _ignored, ...copy } = json;
      let before = decodeTheme(copy as never);
      if (name === "maroon") {
        // The bar is taken from the built theme itself; its actual colours are checked in the
        // maroon test below.
        const navigationBarTheme = themeRoles(built).navigationBarTheme;
        before = copyTheme(before, { roles: { navigationBarTheme } });
      }
      before = loader()._injectTrackAssignedTheme(before);
      // Comparing the JSON texts also compares the order of the keys, which `toEqual` would
      // ignore.
      expect(JSON.stringify(built)).toBe(JSON.stringify(before));
    },
  );

  it("reads the bundled themes as their files", async () => {
    for (const [name, text] of Object.entries(BUNDLED_THEMES)) {
      // The texts must agree to the last character, so a change to a bundled theme's file has to
      // be repeated in `BUNDLED_THEMES`.
      expect(text).toBe(packaged(name));
      // With no asset files at all, the text can come only from the bundled record.
      const bundled = await new ThemeLoader(new FakeAssets({}), BUNDLED_THEMES)._loadThemeFromFile(
        name,
      );
      expect(JSON.stringify(bundled)).toBe(JSON.stringify(await loader()._loadThemeFromFile(name)));
    }
  });

  it("gives the maroon theme its fixed navigation bar", async () => {
    const theme = await loader()._loadThemeFromFile("maroon");
    expect(themeRoles(theme).navigationBarTheme).toEqual({
      backgroundColor: "#4d2400",
      indicatorColor: "#783800",
      labelTextStyle: { color: "#ffffff", fontSize: 11 },
      iconColor: "#ffffff",
    });
  });

  it("ignores a trackAssigned section and takes the chip colours from the scheme", async () => {
    const json = JSON.parse(files[file("blue")]!) as Record<string, unknown>;
    // Neither the colour nor the made-up key fits the vocabulary, so loading succeeds only because
    // the section is dropped unread.
    json["trackAssigned"] = { textColor: "#FF0000", anything: [1, 2] };
    files[file("custom")] = JSON.stringify(json);
    const theme = await loader()._loadThemeFromFile("custom");
    expect(themeExtension(theme, TrackAssignedTheme)).toEqual(
      TrackAssignedTheme.fromColorScheme(themeRoles(theme).colorScheme),
    );
    expect(themeExtension(theme, TrackAssignedTheme)!.textColor).toBe("#1d4f91");
  });

  it("hands a number in a fontFamilyFallback list to the decoder as text", async () => {
    const json = {
      colorScheme: JSON.parse(files[file("blue")]!).colorScheme,
      textTheme: { bodyMedium: { fontFamily: "Roboto", fontFamilyFallback: [1, "Arial"] } },
    };
    // The decoder on its own rejects a number in this list; normalising turns 1 into "1" first.
    files[file("custom")] = JSON.stringify(json);
    const theme = await loader()._loadThemeFromFile("custom");
    expect(themeRoles(theme).textTheme.bodyMedium?.fontFamilyFallback).toEqual(["1", "Arial"]);
  });

  it.each<[string, string, string | undefined]>([
    ["a name that is not plain", "../themes/blue", packaged("blue")],
    ["a name without a file", "teal", undefined],
    ["a file that is not JSON", "broken", "{"],
    ["a file holding a JSON list", "broken", "[]"],
    ["a file outside the vocabulary", "broken", JSON.stringify({ colorScheme: {} })],
  ])("fails for %s", async (_name, name, text) => {
    // The first case stores a valid file under the very path that its name would give, so only the
    // check of the name can make it fail. For "teal" nothing is stored, and the read itself fails.
    if (text !== undefined) files[file(name)] = text;
    await expect(loader()._loadThemeFromFile(name)).rejects.toThrow();
  });

  it("adds the track-chip colours after the theme's own extensions", async () => {
    const blue = await loader()._loadThemeFromFile("blue");
    const own = new TrackAssignedTheme("#111111", "#111111", "#111111");
    // The copy's list replaces the one blue was loaded with, so `own` is the only extension before
    // the injection. The injected one must come last, because a lookup by class returns the last
    // of its kind.
    const injected = loader()._injectTrackAssignedTheme(copyTheme(blue, { extensions: [own] }));
    expect(injected.extensions).toEqual([
      own,
      TrackAssignedTheme.fromColorScheme(themeRoles(blue).colorScheme),
    ]);
  });
});

describe("theme file normalisation", () => {
  const loader = () => new ThemeLoader(new FakeAssets());

  // Only a list under the key fontFamilyFallback has its elements turned into text, null becoming
  // "null". Other lists keep their numbers but are still searched, so the fallback list inside the
  // mixed list changes from [4] to ["4"].
  it.each<[string, unknown, unknown]>([
    [
      "a fallback list of mixed values",
      { fontFamilyFallback: [1, "a", true, null] },
      { fontFamilyFallback: ["1", "a", "true", "null"] },
    ],
    [
      "a fallback list at any depth",
      { a: [{ b: { fontFamilyFallback: [2.5] } }] },
      { a: [{ b: { fontFamilyFallback: ["2.5"] } }] },
    ],
    ["an empty fallback list", { fontFamilyFallback: [] }, { fontFamilyFallback: [] }],
    ["a fallback that is not a list", { fontFamilyFallback: 3 }, { fontFamilyFallback: 3 }],
    ["a list of texts", { names: ["a", "b"] }, { names: ["a", "b"] }],
    ["an empty list", { names: [] }, { names: [] }],
    [
      "a mixed list",
      { names: ["a", 1, { fontFamilyFallback: [4] }] },
      { names: ["a", 1, { fontFamilyFallback: ["4"] }] },
    ],
    ["a list of lists", [[1, "a"], []], [[1, "a"], []]],
    ["a text", "text", "text"],
    ["a number", 5, 5],
    ["null", null, null],
  ])("normalises %s", (_name, input, expected) => {
    expect(loader()._normalizeThemeJson(input)).toEqual(expected);
  });

  it("rebuilds objects, keeping a __proto__ key an ordinary key", () => {
    // Parsed from text on purpose: in an object literal, "__proto__" would set the prototype
    // instead of creating a key.
    const input = JSON.parse('{"__proto__": {"polluted": true}, "a": {"b": 1}}') as object;
    const output = loader()._normalizeThemeJson(input) as Record<string, unknown>;
    expect(output).not.toBe(input);
    expect(Object.getPrototypeOf(output)).toBe(Object.prototype);
    expect(Object.keys(output)).toEqual(["__proto__", "a"]);
    // A fresh object shows that the shared `Object.prototype` was left alone.
    expect(({} as Record<string, unknown>)["polluted"]).toBeUndefined();
  });

  // The empty list counts as false although `every` alone would say true.
  it.each<[unknown[], boolean]>([
    [[], false],
    [["a"], true],
    [["a", "b"], true],
    [["a", 1], false],
    [[null], false],
  ])("_isStringList(%j) is %s", (list, expected) => {
    expect(loader()._isStringList(list)).toBe(expected);
  });
});
