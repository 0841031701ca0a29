// The five store apps: which web app manifest, Android flavour and iOS settings make each one.
// Identifiers and names are read from the files that own them, so each is written once.
import { readFileSync } from "node:fs";
import { join } from "node:path";

/** Android flavour names are Java identifiers; iOS schemes take the edition's own name. */
const FLAVOURS = {
  go: "go",
  go_kestrel: "goKestrel",
  metra: "metra",
  mbta: "mbta",
  trirail: "trirail",
};

function xcconfigSetting(text, name, file) {
  const value = new RegExp(`^${name} = (.+)$`, "m").exec(text)?.[1]?.trim();
  if (!value) throw new Error(`${file}: no ${name}`);
  return value;
}

/**
 * Each edition with what the native projects need, read from `appDir` (app/): its package
 * identifier and name (native/ios/<edition>.xcconfig, which the Android flavour's strings and
 * native/android/flavors.gradle repeat, a test holds them equal), and its theme and colours
 * (public/pwa/<edition>.webmanifest, whose icons name the theme).
 */
export function readEditions(appDir) {
  return Object.entries(FLAVOURS).map(([edition, flavour]) => {
    const xcconfigFile = join(appDir, "native", "ios", `${edition}.xcconfig`);
    const xcconfig = readFileSync(xcconfigFile, "utf8");
    const manifestFile = join(appDir, "public", "pwa", `${edition}.webmanifest`);
    const manifest = JSON.parse(readFileSync(manifestFile, "utf8"));
    const theme = (manifest.icons ?? [])
      .map((icon) => /^icon-(.+)-512\.png$/.exec(icon.src)?.[1])
      .find((name) => name && !name.endsWith("-maskable"));
    if (!theme) throw new Error(`${manifestFile}: no icon-<theme>-512.png`);
    const colours = JSON.parse(
      readFileSync(join(appDir, "public", "assets", "themes", `${theme}.json`), "utf8"),
    );
    return {
      edition,
      flavour,
      packageId: xcconfigSetting(xcconfig, "PRODUCT_BUNDLE_IDENTIFIER", xcconfigFile),
      name: xcconfigSetting(xcconfig, "KESTREL_DISPLAY_NAME", xcconfigFile),
      theme,
      primary: colours.primaryColor,
      primaryDark: colours.primaryColorDark ?? colours.primaryColor,
    };
  });
}
