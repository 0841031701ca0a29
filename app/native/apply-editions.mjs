// Hooks the editions into the native shells that `npx cap add android` / `npx cap add ios` made
// (android/ and ios/ are generated, not kept in git). Safe to run again: what is there stays.
//   node native/apply-editions.mjs        (from app/)
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const appDir = fileURLToPath(new URL("..", import.meta.url));

/** Android: the product flavours of native/android/flavors.gradle. */
export function withFlavours(buildGradle) {
  const line = 'apply from: "../../native/android/flavors.gradle"';
  return buildGradle.includes(line) ? buildGradle : `${buildGradle.trimEnd()}\n\n${line}\n`;
}

/** iOS: the home-screen name from the edition's native/ios/<edition>.xcconfig. */
export function withEditionName(infoPlist) {
  const name = /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/;
  if (name.test(infoPlist)) return infoPlist.replace(name, "$1$(KESTREL_DISPLAY_NAME)$2");
  return infoPlist.replace(
    /<dict>/,
    "<dict>\n\t<key>CFBundleDisplayName</key>\n\t<string>$(KESTREL_DISPLAY_NAME)</string>",
  );
}

function patch(relative, change) {
  const file = appDir + relative;
  if (!existsSync(file)) return console.log(`${relative}: not there (shell not added), skipped`);
  writeFileSync(file, change(readFileSync(file, "utf8")));
  console.log(`${relative}: editions applied`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  patch("android/app/build.gradle", withFlavours);
  patch("ios/App/App/Info.plist", withEditionName);
}
