import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const folder = join(dirname(fileURLToPath(import.meta.url)), "../../../public/assets/themes");

/** The packaged theme files by asset path ("assets/themes/<name>.json"), read from disk. */
export function themeAssetFiles(): Record<string, string> {
  return Object.fromEntries(
    readdirSync(folder)
      .filter((file) => file.endsWith(".json"))
      .map((file) => ["assets/themes/" + file, readFileSync(join(folder, file), "utf8")]),
  );
}
