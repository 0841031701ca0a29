// npm run native:sync in a temporary copy of the project: a fresh sync makes exactly the
// committed Android and iOS projects, every edition's identifier, name, colour and icons reach
// them, the web assets are copied, and a second sync changes nothing.
//   node --test scripts/native-sync.test.mjs
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { after, before, describe, it } from "node:test";
import { fileURLToPath } from "node:url";
import { createRequire } from "node:module";
import { ensureCli } from "./native-sync.mjs";

const repo = fileURLToPath(new URL("..", import.meta.url));
/** Android flavour names are Java identifiers. */
const FLAVOURS = {
  go: "go",
  go_kestrel: "goKestrel",
  metra: "metra",
  mbta: "mbta",
  trirail: "trirail",
};
const MARKER = "<!-- web assets of this test -->";

let copy = "";
const at = (...parts) => join(copy, ...parts);
const read = (...parts) => readFileSync(at(...parts), "utf8");

function sh(command, args, cwd = copy) {
  // The copy reaches the installed packages through a link, which the command line must not
  // resolve, or it would write their real place into the projects.
  const env = { ...process.env, NODE_PRESERVE_SYMLINKS: "1" };
  const result = spawnSync(command, args, { cwd, encoding: "utf8", env });
  return { ok: result.status === 0, out: `${result.stdout}${result.stderr}` };
}

function git(...args) {
  const result = sh("git", ["-c", "user.name=test", "-c", "user.email=test@localhost", ...args]);
  assert.ok(result.ok, result.out);
  return result.out;
}

const sync = () => sh(process.execPath, ["scripts/native-sync.mjs", "--skip-build"]);

/** Every file under a folder with its content's hash, ignored ones too. */
function snapshot(dir, into = new Map(), prefix = "") {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isSymbolicLink()) continue; // the installed command line
    if (entry.isDirectory()) snapshot(path, into, `${prefix}${entry.name}/`);
    else into.set(prefix + entry.name, createHash("sha1").update(readFileSync(path)).digest("hex"));
  }
  return into;
}

/**
 * The App target's build configurations in the iOS project, read by the parser the command line
 * itself uses, so the file must also be a well-formed project: name → the edition's settings.
 */
function targetConfigurations() {
  const xcode = createRequire(join(repo, "app", "native", "cli", "package.json"))("xcode");
  const project = xcode.project(at("app", "ios", "App", "App.xcodeproj", "project.pbxproj"));
  project.parseSync();
  const configurations = project.pbxXCBuildConfigurationSection();
  const lists = project.pbxXCConfigurationList();
  const [listId] = Object.keys(lists).filter(
    (id) => lists[`${id}_comment`] === 'Build configuration list for PBXNativeTarget "App"',
  );
  const unquote = (value) => String(value).replace(/^"(.*)"$/, "$1");
  return new Map(
    lists[listId].buildConfigurations.map(({ value }) => {
      const { name, buildSettings: s } = configurations[value];
      return [
        unquote(name),
        {
          PRODUCT_BUNDLE_IDENTIFIER: unquote(s.PRODUCT_BUNDLE_IDENTIFIER),
          KESTREL_DISPLAY_NAME: unquote(s.KESTREL_DISPLAY_NAME),
          ASSETCATALOG_COMPILER_APPICON_NAME: unquote(s.ASSETCATALOG_COMPILER_APPICON_NAME),
        },
      ];
    }),
  );
}

function pngSize(png) {
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20), colourType: png[25] };
}

/** What the web app says of each edition: its package identifier and home-screen name. */
const EDITIONS = Object.entries(FLAVOURS).map(([edition, flavour]) => {
  const manifest = JSON.parse(
    readFileSync(join(repo, "app", "public", "pwa", `${edition}.webmanifest`), "utf8"),
  );
  const theme = /^icon-(.+)-512\.png$/.exec(manifest.icons[1].src)[1];
  return {
    edition,
    flavour,
    theme,
    packageId: new URL(manifest.start_url, "https://host/pwa/").searchParams.get("app"),
    name: manifest.short_name,
    colour: manifest.theme_color.toUpperCase(),
  };
});

before(() => {
  ensureCli(join(repo, "app"));
  copy = mkdtempSync(join(tmpdir(), "kestrel-native-sync-"));
  // The project as a fresh clone would have it: tracked files and new ones not ignored.
  const files = sh("git", ["ls-files", "-z", "--cached", "--others", "--exclude-standard"], repo)
    .out.split("\0")
    .filter((file) => /^(app\/|scripts\/|package\.json$|\.gitignore$)/.test(file));
  for (const file of files) {
    mkdirSync(dirname(at(file)), { recursive: true });
    try {
      cpSync(join(repo, file), at(file));
    } catch (error) {
      if (error.code !== "ENOENT") throw error; // deleted but not yet committed
    }
  }
  symlinkSync(join(repo, "node_modules"), at("node_modules"), "dir");
  symlinkSync(
    join(repo, "app", "native", "cli", "node_modules"),
    at("app", "native", "cli", "node_modules"),
    "dir",
  );
  mkdirSync(at("app", "dist"), { recursive: true });
  writeFileSync(at("app", "dist", "index.html"), `<!doctype html>${MARKER}`);
  git("init", "-q");
  git("add", "-A");
  git("commit", "-qm", "copy");
});

after(() => {
  if (copy) rmSync(copy, { recursive: true, force: true });
});

describe("npm run native:sync", () => {
  it("makes from nothing the Android and iOS projects that are committed", () => {
    rmSync(at("app", "android"), { recursive: true });
    rmSync(at("app", "ios"), { recursive: true });
    const result = sync();
    assert.ok(result.ok, result.out);
    assert.equal(
      git("status", "--porcelain"),
      "",
      "the committed native projects differ from what the sync makes: run npm run native:sync",
    );
  });

  it("copies the built app into both shells", () => {
    assert.ok(
      read("app", "android", "app", "src", "main", "assets", "public", "index.html").includes(
        MARKER,
      ),
    );
    assert.ok(read("app", "ios", "App", "App", "public", "index.html").includes(MARKER));
  });

  it("leaves none of the template's pictures on the launch screens", () => {
    const mainRes = at("app", "android", "app", "src", "main", "res");
    const pictures = readdirSync(mainRes).filter((dir) =>
      readdirSync(join(mainRes, dir)).includes("splash.png"),
    );
    assert.deepEqual(pictures, []);
    assert.match(
      read("app", "android", "app", "src", "main", "res", "drawable", "splash.xml"),
      /@mipmap\/ic_launcher_foreground/,
    );
    assert.doesNotMatch(
      read("app", "ios", "App", "App", "Base.lproj", "LaunchScreen.storyboard"),
      /Splash/,
    );
  });

  it("gives Android one product flavour per edition and no other", () => {
    assert.match(read("app", "android", "app", "build.gradle"), /^apply from: 'flavors.gradle'$/m);
    const flavours = [
      ...read("app", "android", "app", "flavors.gradle").matchAll(/^\s+(\w+)\s*:\s*"([^"]+)",$/gm),
    ].map((m) => [m[1], m[2]]);
    assert.deepEqual(
      flavours,
      EDITIONS.map((e) => [e.flavour, e.packageId]),
    );
  });

  it("gives iOS one scheme per edition and no other", () => {
    const schemes = readdirSync(
      at("app", "ios", "App", "App.xcodeproj", "xcshareddata", "xcschemes"),
    );
    assert.deepEqual(schemes.sort(), EDITIONS.map((e) => `${e.edition}.xcscheme`).sort());
    assert.deepEqual(
      [...targetConfigurations().keys()].sort(),
      [
        "Debug",
        "Release",
        ...EDITIONS.flatMap((e) => [`Debug-${e.edition}`, `Release-${e.edition}`]),
      ].sort(),
    );
    assert.match(
      read("app", "ios", "App", "App", "Info.plist"),
      /<key>CFBundleDisplayName<\/key>\s*<string>\$\(KESTREL_DISPLAY_NAME\)<\/string>/,
    );
  });

  for (const e of EDITIONS) {
    it(`carries the ${e.edition} edition's identifier, name, colour and icons`, () => {
      const res = ["app", "android", "app", "src", e.flavour, "res"];
      const strings = read(...res, "values", "strings.xml");
      assert.match(strings, new RegExp(`<string name="app_name">${e.name}</string>`));
      assert.match(strings, new RegExp(`<string name="package_name">${e.packageId}</string>`));
      assert.match(
        read(...res, "values", "colors.xml"),
        new RegExp(`<color name="ic_launcher_background">${e.colour}</color>`, "i"),
      );
      for (const [density, side] of [
        ["mdpi", 48],
        ["xxxhdpi", 192],
      ]) {
        for (const icon of ["ic_launcher.png", "ic_launcher_round.png"]) {
          const png = readFileSync(at(...res, `mipmap-${density}`, icon));
          assert.deepEqual(
            png,
            readFileSync(
              at("app", "native", "icons", e.theme, "android", `mipmap-${density}`, icon),
            ),
          );
          assert.equal(pngSize(png).width, side);
        }
      }

      const target = targetConfigurations();
      for (const configuration of [`Debug-${e.edition}`, `Release-${e.edition}`]) {
        assert.deepEqual(target.get(configuration), {
          PRODUCT_BUNDLE_IDENTIFIER: e.packageId,
          KESTREL_DISPLAY_NAME: e.name,
          ASSETCATALOG_COMPILER_APPICON_NAME: `AppIcon-${e.edition}`,
        });
      }
      const scheme = read(
        "app",
        "ios",
        "App",
        "App.xcodeproj",
        "xcshareddata",
        "xcschemes",
        `${e.edition}.xcscheme`,
      );
      assert.match(
        scheme,
        new RegExp(`<LaunchAction\\s+buildConfiguration = "Debug-${e.edition}"`),
      );
      assert.match(
        scheme,
        new RegExp(`<ArchiveAction\\s+buildConfiguration = "Release-${e.edition}"`),
      );
      const icon = readFileSync(
        at(
          "app",
          "ios",
          "App",
          "App",
          "Assets.xcassets",
          `AppIcon-${e.edition}.appiconset`,
          "AppIcon-1024.png",
        ),
      );
      assert.deepEqual(
        icon,
        readFileSync(at("app", "native", "icons", e.theme, "ios", "AppIcon-1024.png")),
      );
      assert.deepEqual(pngSize(icon), { width: 1024, height: 1024, colourType: 2 });
    });
  }

  it("changes nothing when run again", () => {
    const before = snapshot(at("app"));
    const result = sync();
    assert.ok(result.ok, result.out);
    assert.deepEqual(snapshot(at("app")), before);
  });

  it("says what to do when the app is not built", () => {
    rmSync(at("app", "dist"), { recursive: true });
    const result = sync();
    assert.equal(result.ok, false);
    assert.match(result.out, /build the app first/);
  });
});
