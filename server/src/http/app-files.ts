import { readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { firstScreenPage, type FirstScreenPageOptions } from "../first-screen/page-route.js";
import { inlineScriptHashes } from "./security-headers.js";

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Text-like files, which compress well; images and fonts are compressed already. */
const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|svg|webmanifest|txt|xml|map|ico|wasm|ttf|otf)$/i;
/** Below this, the headers cost more than compression saves. */
const COMPRESS_FROM = 512;
const VARIANTS = [
  {
    ext: ".br",
    make: (data: Buffer) =>
      brotli(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  },
  { ext: ".gz", make: (data: Buffer) => gzipAsync(data, { level: 9 }) },
];

function listFiles(dir: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...listFiles(full));
    else if (entry.isFile()) files.push(full);
  }
  return files;
}

function mtime(file: string): number | undefined {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return undefined;
  }
}

export interface PrecompressResult {
  written: number;
  upToDate: number;
  failed: string[];
}

async function compressFile(file: string, result: PrecompressResult): Promise<void> {
  const sourceTime = mtime(file) ?? 0;
  const data = readFileSync(file);
  for (const variant of VARIANTS) {
    const target = file + variant.ext;
    if ((mtime(target) ?? -1) >= sourceTime) {
      result.upToDate += 1;
      continue;
    }
    const packed = data.length < COMPRESS_FROM ? null : await variant.make(data);
    if (!packed || packed.length >= data.length) {
      rmSync(target, { force: true });
      continue;
    }
    // Written aside and renamed, so that a request never sees half a file.
    const partial = `${target}.${process.pid}.tmp`;
    writeFileSync(partial, packed);
    renameSync(partial, target);
    result.written += 1;
  }
}

/**
 * Writes a brotli (.br) and a gzip (.gz) form beside each text file of the built app, once, so
 * that requests pick one by Accept-Encoding and nothing is compressed per request. A form that is
 * already newer than its file is kept; one that would not be smaller is not written.
 */
export async function precompressApp(appDir: string): Promise<PrecompressResult> {
  const result: PrecompressResult = { written: 0, upToDate: 0, failed: [] };
  // One file at a time: compression runs on Node's small thread pool, which also reads the files
  // being served meanwhile.
  for (const file of listFiles(appDir).filter((f) => COMPRESSIBLE.test(f))) {
    try {
      await compressFile(file, result);
    } catch (err) {
      result.failed.push(`${path.relative(appDir, file)}: ${(err as Error).message}`);
    }
  }
  return result;
}

/**
 * Vite names the files of a build by content ("assets/index-B1x9kQ2a.js"): they never change.
 * Files copied as they are (assets/themes/*.json) sit in a subfolder and are not taken for them;
 * a name whose last part has no capital or digit ("go-standard.css") is not taken for one either.
 */
const HASHED_ASSET = /^assets\/[^/]+-([A-Za-z0-9_-]{8,})\.[a-z0-9]+$/;

export function isHashedAsset(relativePath: string): boolean {
  const hash = HASHED_ASSET.exec(relativePath.split(path.sep).join("/"))?.[1];
  return hash !== undefined && /[A-Z0-9]/.test(hash);
}

/** The CSP hashes of index.html's inline scripts, read again whenever the file changes. */
const NO_HASHES: readonly string[] = [];

export function indexScriptHashes(appDir: string): () => readonly string[] {
  const index = path.join(appDir, "index.html");
  let stamp: number | undefined;
  let hashes = NO_HASHES;
  return () => {
    const now = mtime(index);
    if (now !== stamp) {
      stamp = now;
      try {
        hashes = inlineScriptHashes(readFileSync(index, "utf8"));
      } catch {
        hashes = NO_HASHES;
      }
    }
    return hashes;
  };
}

/**
 * The built app at "/": the pre-compressed form the client accepts, hashed assets cached for a
 * year as immutable, everything else (index.html first) revalidated on each use by its ETag.
 */
export async function appFiles(
  app: FastifyInstance,
  opts: { root: string; firstScreen?: Omit<FirstScreenPageOptions, "appDir"> },
): Promise<void> {
  // The page itself is drawn per request when the app's drawing module is built.
  if (opts.firstScreen) firstScreenPage(app, { ...opts.firstScreen, appDir: opts.root });
  await app.register(fastifyStatic, {
    root: opts.root,
    prefix: "/",
    ...(opts.firstScreen ? { index: false as const } : {}),
    decorateReply: false,
    preCompressed: true,
    dotfiles: "ignore",
    cacheControl: false,
    etag: true,
    lastModified: true,
    setHeaders(reply, file) {
      const served = file.replace(/\.(?:br|gz)$/, "");
      reply.header(
        "cache-control",
        isHashedAsset(path.relative(opts.root, served))
          ? "public, max-age=31536000, immutable"
          : "no-cache",
      );
      reply.header("vary", "Accept-Encoding");
    },
  });
}
