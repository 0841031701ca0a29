// Applies the editions to the Android project that the Capacitor command line made (app/android):
// one product flavour per edition, each with its own resources (names, colours, launcher icons).
// Every run writes the same files, so a second run changes nothing.
import { cpSync, existsSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const APPLY_FLAVOURS = "apply from: 'flavors.gradle'";

/** The passenger's position for the direction switch; coarse is enough, fine is asked for. */
const PERMISSIONS = [
  "android.permission.ACCESS_COARSE_LOCATION",
  "android.permission.ACCESS_FINE_LOCATION",
];

export function withFlavours(buildGradle) {
  return buildGradle.includes(APPLY_FLAVOURS)
    ? buildGradle
    : `${buildGradle.trimEnd()}\n\n${APPLY_FLAVOURS}\n`;
}

export function withPermissions(manifest) {
  const missing = PERMISSIONS.filter((name) => !manifest.includes(`"${name}"`));
  if (missing.length === 0) return manifest;
  const lines = missing.map((name) => `    <uses-permission android:name="${name}" />`).join("\n");
  return manifest.replace(/\n<\/manifest>/, `\n${lines}\n</manifest>`);
}

export function coloursXml(edition) {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- The ${edition.edition} edition's colours, from its default theme (written by npm run native:sync). -->
<resources>
    <color name="colorPrimary">${edition.primary}</color>
    <color name="colorPrimaryDark">${edition.primaryDark}</color>
    <color name="colorAccent">${edition.primary}</color>
    <color name="ic_launcher_background">${edition.primary}</color>
</resources>
`;
}

function update(file, change) {
  const before = readFileSync(file, "utf8");
  const after = change(before);
  if (after !== before) writeFileSync(file, after);
}

export function applyAndroidEditions(appDir, editions) {
  const project = join(appDir, "android", "app");
  if (!existsSync(project))
    throw new Error(`${project} is missing: the Android shell was not added`);
  cpSync(join(appDir, "native", "android", "flavors.gradle"), join(project, "flavors.gradle"));
  update(join(project, "build.gradle"), withFlavours);
  update(join(project, "src", "main", "AndroidManifest.xml"), withPermissions);
  for (const edition of editions) {
    const res = join(project, "src", edition.flavour, "res");
    // Written whole each time, so a resource dropped from native/ goes from the project too.
    rmSync(res, { recursive: true, force: true });
    cpSync(join(appDir, "native", "android", edition.flavour, "res"), res, { recursive: true });
    cpSync(join(appDir, "native", "icons", edition.theme, "android"), res, { recursive: true });
    writeFileSync(join(res, "values", "colors.xml"), coloursXml(edition));
  }
}
