// Sizes of the built app's chunks: raw, gzip (level 9, as the backend stores them) and brotli.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

/**
 * Reads only the top level of assets. Sizes are in bytes, ordered by gzip size from the largest,
 * and names keep the assets/ prefix so they can be matched against URL paths.
 */
export function chunkSizes(distDir) {
  const assets = join(distDir, "assets");
  return readdirSync(assets)
    .filter((name) => name.endsWith(".js") || name.endsWith(".css"))
    .map((name) => {
      const data = readFileSync(join(assets, name));
      return {
        name: `assets/${name}`,
        raw: data.length,
        gzip: gzipSync(data, { level: 9 }).length,
        brotli: brotliCompressSync(data, {
          params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
        }).length,
      };
    })
    .sort((a, b) => b.gzip - a.gzip);
}

/**
 * Returns text, so add bytes before converting: 1536 gives "1.5".
 */
export const kb = (bytes) => (bytes / 1024).toFixed(1);
