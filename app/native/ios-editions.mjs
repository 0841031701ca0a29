// Applies the editions to the iOS project that the Capacitor command line made (app/ios): one
// build configuration pair (Debug-<edition>, Release-<edition>) and one shared scheme per edition,
// each with its bundle identifier, home-screen name and app icon set. The edition configurations
// are made afresh from the project's own Debug and Release on every run, with identifiers derived
// from their names, so a second run writes the same project.
import { createHash } from "node:crypto";
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/**
 * Each edition's pair is copied from these two, so a configuration list that lacks either one
 * stops the run with an error.
 */
const BASES = ["Debug", "Release"];
const LOCATION_REASON =
  "Your position tells which of the two stations you are nearer to, so the trips start from there.";

/** A stable 24-digit object identifier, so regenerated objects keep theirs. */
function objectId(...parts) {
  // The first 24 hex digits of the hash, in upper case because the patterns below match only
  // [0-9A-F]{24}; lower-case identifiers would not be found again on the next run. The parts
  // include the list's own identifier, so Debug-go of the project and Debug-go of the target get
  // different ones.
  return createHash("sha1").update(parts.join("/")).digest("hex").slice(0, 24).toUpperCase();
}

/**
 * Matches one whole configuration object, up to the first line that closes at two tabs, and
 * captures its identifier and name. The tabs are part of the match, so the project file must keep
 * its usual indentation.
 */
const CONFIGURATION =
  /\t\t([0-9A-F]{24}) \/\* ([^*]+) \*\/ = \{\n\t\t\tisa = XCBuildConfiguration;\n[\s\S]*?\n\t\t\};\n/g;
/**
 * Captures, in order: everything up to the entries, the list's identifier, the owner's kind, the
 * owner's name, the entries, and the closing bracket. The first and last are put back unchanged.
 */
const CONFIGURATION_LIST =
  /(\t\t([0-9A-F]{24}) \/\* Build configuration list for (PBXProject|PBXNativeTarget) "([^"]+)" \*\/ = \{\n\t\t\tisa = XCConfigurationList;\n\t\t\tbuildConfigurations = \(\n)([\s\S]*?)(\t\t\t\);)/g;

/**
 * Returns the block with one setting given a new value. A setting whose value stands on one line
 * is replaced in place; a setting that is absent is inserted.
 */
function setSetting(block, name, value) {
  const line = `\t\t\t\t${name} = ${value};\n`;
  const existing = new RegExp(`\\t\\t\\t\\t${name} = [^\\n]*;\\n`);
  if (existing.test(block)) return block.replace(existing, line);
  // Build settings are kept in name order, as Xcode writes them.
  const settings = /(\t\t\tbuildSettings = \{\n)([\s\S]*?)(\t\t\t\};)/.exec(block);
  if (!settings) throw new Error("a build configuration without buildSettings");
  // Each item is one whole setting. It begins at exactly four tabs and runs to a semicolon that is
  // followed by another such line or the end, so a bracketed list of several lines stays in one
  // piece when the settings are joined again.
  const lines = settings[2].match(/\t\t\t\t[^\t][\s\S]*?;\n(?=\t\t\t\t[^\t]|$)/g) ?? [];
  // The new line goes before the first setting whose name sorts after it, or last when there is
  // none: KESTREL_DISPLAY_NAME lands after INFOPLIST_FILE and before LD_RUNPATH_SEARCH_PATHS.
  const at = lines.findIndex((l) => l.trimStart().split(" ")[0] > name);
  lines.splice(at === -1 ? lines.length : at, 0, line);
  return block.replace(settings[0], settings[1] + lines.join("") + settings[3]);
}

/**
 * A value of letters, digits, underscores, dots and slashes stays bare, as com.vantor.railtimes
 * does. Anything else is quoted and escaped: "Go Kestrel" for its space, "AppIcon-go" for its
 * hyphen.
 */
const quoted = (value) => (/^[A-Za-z0-9_./]+$/.test(value) ? value : JSON.stringify(value));

/** The target's settings that make one edition; the project-level copies stay as they are. */
function editionSettings(block, edition) {
  let out = setSetting(block, "PRODUCT_BUNDLE_IDENTIFIER", quoted(edition.packageId));
  out = setSetting(out, "KESTREL_DISPLAY_NAME", quoted(edition.name));
  // This must equal the name of the icon set folder that applyIosEditions writes for the edition.
  return setSetting(
    out,
    "ASSETCATALOG_COMPILER_APPICON_NAME",
    quoted(`AppIcon-${edition.edition}`),
  );
}

/**
 * Turns the project text into one with a Debug and a Release copy per edition in each
 * configuration list; five editions add ten entries to a list. The project and the target have a
 * list each, and both get the same configuration names.
 */
export function withEditionConfigurations(pbxproj, editions, defaultEdition) {
  const editionNames = new Set(
    editions.flatMap((e) => BASES.map((base) => `${base}-${e.edition}`)),
  );
  // Keyed by identifier, not by name, because the project and the target each have a Debug and a
  // Release. The texts are taken before anything is changed, so they serve as clean templates
  // further down.
  const blocks = new Map();
  for (const m of pbxproj.matchAll(CONFIGURATION)) blocks.set(m[1], { name: m[2], text: m[0] });
  let out = pbxproj;
  // Drop the edition configurations of an earlier run, then make them again from Debug and Release.
  for (const [, block] of blocks)
    if (editionNames.has(block.name)) out = out.replace(block.text, "");
  const added = [];
  // The target's own Debug and Release build the default edition.
  const retargeted = [];
  out = out.replace(CONFIGURATION_LIST, (all, head, listId, kind, owner, entries, tail) => {
    // Entries of an earlier run are dropped by the name in their trailing comment; lines without
    // such a comment are kept.
    const kept = entries
      .split("\n")
      .filter((line) => line && !editionNames.has(/\/\* (.+) \*\//.exec(line)?.[1] ?? ""));
    const refs = [...kept.map((line) => `${line}\n`)];
    for (const base of BASES) {
      // The base is looked up among this list's own entries, so the project's copies come from the
      // project's Debug and the target's from the target's.
      const baseId = kept
        .map((line) => /([0-9A-F]{24}) \/\* (.+) \*\//.exec(line))
        .find((m) => m?.[2] === base)?.[1];
      const template = baseId && blocks.get(baseId);
      if (!template) throw new Error(`${kind} "${owner}" has no ${base} configuration`);
      if (kind === "PBXNativeTarget") {
        // Only noted here and applied after the replace: its result is assigned to `out` when it
        // ends, so a change made to `out` inside this callback would be lost.
        retargeted.push([template.text, editionSettings(template.text, defaultEdition)]);
      }
      for (const edition of editions) {
        const name = `${base}-${edition.edition}`;
        const id = objectId(listId, name);
        // Two places carry the name: the comment beside the identifier and the `name` line. For
        // go, Debug becomes Debug-go, quoted in the second place because of its hyphen.
        let text = template.text
          .replace(`${baseId} /* ${base} */`, `${id} /* ${name} */`)
          .replace(`\t\t\tname = ${base};`, `\t\t\tname = "${name}";`);
        // The project-level copy differs from its base only in identifier and name. It is still
        // needed, because Xcode pairs the target's configuration with the project's by name.
        if (kind === "PBXNativeTarget") text = editionSettings(text, edition);
        added.push(text);
        refs.push(`\t\t\t\t${id} /* ${name} */,\n`);
      }
    }
    return `${head}${refs.join("")}${tail}`;
  });
  // The noted texts are still found word for word, since the steps above changed only edition
  // configurations and the lists.
  for (const [before, after] of retargeted) out = out.replace(before, after);
  return out.replace(
    "/* End XCBuildConfiguration section */",
    `${added.join("")}/* End XCBuildConfiguration section */`,
  );
}

/** The home-screen name and the reason for asking for the position, from the build settings. */
export function withEditionInfo(infoPlist) {
  // The name is a reference to a build setting, so one Info.plist serves every edition: Xcode
  // fills in KESTREL_DISPLAY_NAME from the configuration being built.
  let out = infoPlist;
  const name = /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/;
  // In the replacement, $1 and $2 put the tags back, while "$(" has no special meaning there and
  // is written as it stands.
  out = name.test(out)
    ? out.replace(name, "$1$(KESTREL_DISPLAY_NAME)$2")
    : out.replace(
        /<dict>/,
        "<dict>\n\t<key>CFBundleDisplayName</key>\n\t<string>$(KESTREL_DISPLAY_NAME)</string>",
      );
  // iOS needs this text before an app may ask for the position. A text already in the file is
  // kept, whatever LOCATION_REASON says.
  if (!out.includes("<key>NSLocationWhenInUseUsageDescription</key>")) {
    // Matching </dict> together with </plist> finds the end of the outermost dictionary, not that
    // of a nested one.
    out = out.replace(
      /\n<\/dict>\n<\/plist>/,
      `\n\t<key>NSLocationWhenInUseUsageDescription</key>\n\t<string>${LOCATION_REASON}</string>\n</dict>\n</plist>`,
    );
  }
  return out;
}

/** The launch screen: the system background alone, without the template's picture. */
export function withoutSplashImage(storyboard) {
  // Removes both the view's use of the picture and its entry among the storyboard's resources.
  // Text without them comes back unchanged.
  return storyboard.replace(/ image="Splash"/, "").replace(/\n\s*<image name="Splash"[^>]*\/>/, "");
}

/** A shared scheme that runs, tests and archives the app target in the edition's configurations. */
export function schemeXml(edition, targetId) {
  const ref = `<BuildableReference
               BuildableIdentifier = "primary"
               BlueprintIdentifier = "${targetId}"
               BuildableName = "App.app"
               BlueprintName = "App"
               ReferencedContainer = "container:App.xcodeproj">
            </BuildableReference>`;
  // These names must match those that withEditionConfigurations makes, or the scheme would point
  // at a configuration the project does not have.
  const debug = `Debug-${edition.edition}`;
  const release = `Release-${edition.edition}`;
  return `<?xml version="1.0" encoding="UTF-8"?>
<Scheme
   LastUpgradeVersion = "1600"
   version = "1.7">
   <BuildAction
      parallelizeBuildables = "YES"
      buildImplicitDependencies = "YES">
      <BuildActionEntries>
         <BuildActionEntry
            buildForTesting = "YES"
            buildForRunning = "YES"
            buildForProfiling = "YES"
            buildForArchiving = "YES"
            buildForAnalyzing = "YES">
            ${ref}
         </BuildActionEntry>
      </BuildActionEntries>
   </BuildAction>
   <TestAction
      buildConfiguration = "${debug}"
      selectedDebuggerIdentifier = "Xcode.DebuggerFoundation.Debugger.LLDB"
      selectedLauncherIdentifier = "Xcode.DebuggerFoundation.Launcher.LLDB"
      shouldUseLaunchSchemeArgsEnv = "YES">
   </TestAction>
   <LaunchAction
      buildConfiguration = "${debug}"
      selectedDebuggerIdentifier = "Xcode.DebuggerFoundation.Debugger.LLDB"
      selectedLauncherIdentifier = "Xcode.DebuggerFoundation.Launcher.LLDB"
      launchStyle = "0"
      useCustomWorkingDirectory = "NO"
      ignoresPersistentStateOnLaunch = "NO"
      debugDocumentVersioning = "YES"
      debugServiceExtension = "internal"
      allowLocationSimulation = "YES">
      <BuildableProductRunnable
         runnableDebuggingMode = "0">
         ${ref}
      </BuildableProductRunnable>
   </LaunchAction>
   <ProfileAction
      buildConfiguration = "${release}"
      shouldUseLaunchSchemeArgsEnv = "YES"
      savedToolIdentifier = ""
      useCustomWorkingDirectory = "NO"
      debugDocumentVersioning = "YES">
      <BuildableProductRunnable
         runnableDebuggingMode = "0">
         ${ref}
      </BuildableProductRunnable>
   </ProfileAction>
   <AnalyzeAction
      buildConfiguration = "${debug}">
   </AnalyzeAction>
   <ArchiveAction
      buildConfiguration = "${release}"
      revealArchiveInOrganizer = "YES">
   </ArchiveAction>
</Scheme>
`;
}

/**
 * The file name here must be the one applyIosEditions copies the picture to, in the same folder.
 */
const APP_ICON_SET = `{
  "images" : [
    {
      "filename" : "AppIcon-1024.png",
      "idiom" : "universal",
      "platform" : "ios",
      "size" : "1024x1024"
    }
  ],
  "info" : {
    "author" : "xcode",
    "version" : 1
  }
}
`;

function update(file, change) {
  const before = readFileSync(file, "utf8");
  const after = change(before);
  if (after !== before) writeFileSync(file, after);
}

/**
 * Needs at least one edition, and the first is the default that the plain Debug and Release build;
 * readEditions puts go first.
 */
export function applyIosEditions(appDir, editions) {
  const app = join(appDir, "ios", "App");
  const projectFile = join(app, "App.xcodeproj", "project.pbxproj");
  if (!existsSync(projectFile))
    throw new Error(`${projectFile} is missing: the iOS shell was not added`);
  const [defaultEdition] = editions;
  update(projectFile, (text) => withEditionConfigurations(text, editions, defaultEdition));
  update(join(app, "App", "Info.plist"), withEditionInfo);
  update(join(app, "App", "Base.lproj", "LaunchScreen.storyboard"), withoutSplashImage);

  // The identifier is taken from the target's own definition (the `isa` line), not from the other
  // places that mention it. Each scheme refers to the target by it.
  const targetId = /\t\t([0-9A-F]{24}) \/\* App \*\/ = \{\n\t\t\tisa = PBXNativeTarget;/.exec(
    readFileSync(projectFile, "utf8"),
  )?.[1];
  if (!targetId) throw new Error(`${projectFile}: no App target`);
  const schemes = join(app, "App.xcodeproj", "xcshareddata", "xcschemes");
  mkdirSync(schemes, { recursive: true });
  const assets = join(app, "App", "Assets.xcassets");
  // The placeholder icon of the template: every configuration names an edition's set instead.
  rmSync(join(assets, "AppIcon.appiconset"), { recursive: true, force: true });
  // Can go because the storyboard no longer names the picture after the update above.
  rmSync(join(assets, "Splash.imageset"), { recursive: true, force: true });
  for (const edition of editions) {
    writeFileSync(join(schemes, `${edition.edition}.xcscheme`), schemeXml(edition, targetId));
    const set = join(assets, `AppIcon-${edition.edition}.appiconset`);
    mkdirSync(set, { recursive: true });
    writeFileSync(join(set, "Contents.json"), APP_ICON_SET);
    // The picture is found by the edition's theme but stored under the edition's name.
    cpSync(
      join(appDir, "native", "icons", edition.theme, "ios", "AppIcon-1024.png"),
      join(set, "AppIcon-1024.png"),
    );
  }
}
