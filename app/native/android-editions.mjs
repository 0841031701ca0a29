// Applies the editions to the Android project that the Capacitor command line made (app/android):
// one product flavour per edition, each with its own resources (names, colours, launcher icons).
// Every run writes the same files, so a second run changes nothing.
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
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

/**
 * The launch screen: the edition's icon on its colour instead of the template's picture. Android 12
 * and later draw it from the same colour and the launcher icon.
 */
const SPLASH_XML = `<?xml version="1.0" encoding="utf-8"?>
<!-- The launch screen: each edition's launcher icon on its colour (written by npm run native:sync). -->
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
    <item android:drawable="@color/ic_launcher_background" />
    <item>
        <bitmap android:gravity="center" android:src="@mipmap/ic_launcher_foreground" />
    </item>
</layer-list>
`;

export function withSplashColour(styles) {
  if (styles.includes('name="windowSplashScreenBackground"')) return styles;
  return styles.replace(
    /(<style name="AppTheme.NoActionBarLaunch"[^>]*>\n)/,
    '$1        <item name="windowSplashScreenBackground">@color/ic_launcher_background</item>\n',
  );
}

/** The template's launch pictures, in every orientation and density, give way to SPLASH_XML. */
function replaceSplash(mainRes) {
  for (const dir of readdirSync(mainRes).filter((name) => /^drawable(-|$)/.test(name))) {
    rmSync(join(mainRes, dir, "splash.png"), { force: true });
    if (readdirSync(join(mainRes, dir)).length === 0)
      rmSync(join(mainRes, dir), { recursive: true });
  }
  mkdirSync(join(mainRes, "drawable"), { recursive: true });
  writeFileSync(join(mainRes, "drawable", "splash.xml"), SPLASH_XML);
  update(join(mainRes, "values", "styles.xml"), withSplashColour);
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
  replaceSplash(join(project, "src", "main", "res"));
  for (const edition of editions) {
    const res = join(project, "src", edition.flavour, "res");
    // Written whole each time, so a resource dropped from native/ goes from the project too.
    rmSync(res, { recursive: true, force: true });
    cpSync(join(appDir, "native", "android", edition.flavour, "res"), res, { recursive: true });
    cpSync(join(appDir, "native", "icons", edition.theme, "android"), res, { recursive: true });
    writeFileSync(join(res, "values", "colors.xml"), coloursXml(edition));
  }
}
