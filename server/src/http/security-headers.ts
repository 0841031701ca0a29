import { createHash } from "node:crypto";
import type { FastifyInstance } from "fastify";

/**
 * The app is a Vite-built React and MUI page: its scripts and theme files come from its own
 * origin, and emotion writes style elements and React style attributes at run time, hence
 * 'unsafe-inline' for styles only. Inline scripts of index.html, if any, are allowed by hash. The
 * help page may be framed by the app, so documents allow framing from the same origin.
 */
export function documentPolicy(inlineScriptHashes: readonly string[] = []): string {
  const scripts = ["'self'", ...inlineScriptHashes.map((h) => `'${h}'`)].join(" ");
  return [
    "default-src 'self'",
    `script-src ${scripts}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "manifest-src 'self'",
    "worker-src 'self'",
    "frame-src 'self'",
    "frame-ancestors 'self'",
    "base-uri 'self'",
    "form-action 'self'",
    "object-src 'none'",
  ].join("; ");
}

/** API answers are data, never pages: nothing may run in them or frame them. */
const API_POLICY = "default-src 'none'; frame-ancestors 'none'; base-uri 'none'";

const COMMON: Record<string, string> = {
  "x-content-type-options": "nosniff",
  "referrer-policy": "no-referrer",
};

export const API_HEADERS: Readonly<Record<string, string>> = {
  ...COMMON,
  "content-security-policy": API_POLICY,
  "x-frame-options": "DENY",
};

let lastHashes: readonly string[] | undefined;
let lastHeaders: Readonly<Record<string, string>> = {};

/** The headers of documents; built again only when index.html's inline scripts change. */
export function documentHeaders(
  inlineScriptHashes: readonly string[],
): Readonly<Record<string, string>> {
  if (inlineScriptHashes !== lastHashes) {
    lastHashes = inlineScriptHashes;
    lastHeaders = {
      ...COMMON,
      "content-security-policy": documentPolicy(inlineScriptHashes),
      "x-frame-options": "SAMEORIGIN",
    };
  }
  return lastHeaders;
}

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/** CSP hashes of the inline scripts of an HTML page. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const m of html.matchAll(INLINE_SCRIPT)) {
    const code = m[1] ?? "";
    if (code.trim() === "") continue;
    hashes.push(`sha256-${createHash("sha256").update(code, "utf8").digest("base64")}`);
  }
  return hashes;
}

/** Security headers on every answer, chosen by path. */
export function securityHeaders(
  app: FastifyInstance,
  headersFor: (url: string) => Readonly<Record<string, string>>,
): void {
  app.addHook("onRequest", async (request, reply) => {
    void reply.headers(headersFor(request.url));
  });
}
