// Makes the five store apps out of the shells that the Capacitor command line made: the Android
// product flavours and the iOS configurations and schemes. Run by `npm run native:sync` after the
// command line's sync; safe to run again, as every run writes the same files.
import { applyAndroidEditions } from "./android-editions.mjs";
import { readEditions } from "./editions.mjs";
import { applyIosEditions } from "./ios-editions.mjs";

export function applyEditions(appDir) {
  const editions = readEditions(appDir);
  applyAndroidEditions(appDir, editions);
  applyIosEditions(appDir, editions);
  return editions;
}
