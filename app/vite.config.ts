import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { offlineShell } from "./offline-shell";
import { reactLibraries, reactRuntimeAliases } from "./react-runtime";

/** "#RRGGBB" or Flutter's "#AARRGGBB" as a CSS colour. */
function cssColor(value: unknown, fallback: string): string {
  if (typeof value !== "string" || !/^#([0-9a-f]{6}|[0-9a-f]{8})$/i.test(value)) return fallback;
  if (value.length === 7) return value;
  const n = (i: number) => parseInt(value.slice(i, i + 2), 16);
  return `rgba(${n(3)}, ${n(5)}, ${n(7)}, ${(n(1) / 255).toFixed(3)})`;
}

const CSS_IDENTIFIER = /^-?[A-Za-z_][A-Za-z0-9_-]*$/;

/** A text style's family and fallbacks as a CSS list, as the app's themes write it. */
function fontFamily(style: Record<string, unknown> | undefined): string {
  const fallback = Array.isArray(style?.["fontFamilyFallback"]) ? style["fontFamilyFallback"] : [];
  const names = [style?.["fontFamily"], ...fallback].filter(
    (name): name is string => typeof name === "string" && name !== "",
  );
  if (names.length === 0) return "sans-serif";
  return names
    .map((name) =>
      CSS_IDENTIFIER.test(name)
        ? name
        : `"${name.replaceAll("\\", "\\\\").replaceAll('"', '\\"')}"`,
    )
    .join(", ");
}

function withAlpha(hex: string, alpha: number): string {
  if (!/^#[0-9a-f]{6}$/i.test(hex)) return hex;
  const n = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  return `rgba(${n(1)}, ${n(3)}, ${n(5)}, ${alpha})`;
}

/**
 * The colours of the static start-up shell of index.html, one rule per theme file, so the shell
 * is drawn in the theme the app will show (chosen by the inline script of index.html).
 */
function shellThemeRules(themesDir: string): string {
  const rules: string[] = [];
  for (const file of readdirSync(themesDir)
    .filter((f) => f.endsWith(".json"))
    .sort()) {
    const theme = JSON.parse(readFileSync(join(themesDir, file), "utf8")) as Record<
      string,
      unknown
    >;
    const bar = (theme["navigationBarTheme"] ?? {}) as Record<string, unknown>;
    const label = (bar["labelTextStyle"] ?? {}) as Record<string, unknown>;
    const selectedLabel = (bar["selectedLabelTextStyle"] ?? label) as Record<string, unknown>;
    const body = ((theme["textTheme"] ?? {}) as Record<string, Record<string, unknown>>)[
      "bodyMedium"
    ];
    const icon = cssColor(bar["iconColor"], "#ffffff");
    const primary = cssColor(theme["primaryColor"], "#007537");
    const vars = [
      `--shell-primary:${primary}`,
      `--shell-primary-light:${cssColor(theme["primaryColorLight"], primary)}`,
      `--shell-background:${cssColor(theme["scaffoldBackgroundColor"], "#ffffff")}`,
      `--shell-bar:${cssColor(bar["backgroundColor"], primary)}`,
      `--shell-row:${withAlpha(primary, 0.14)}`,
      `--shell-nav-icon:${icon}`,
      `--shell-nav-label:${cssColor(label["color"], icon)}`,
      `--shell-nav-selected-label:${cssColor(selectedLabel["color"], icon)}`,
      `--shell-nav-indicator:${cssColor(bar["indicatorColor"], "transparent")}`,
      `--shell-font:${fontFamily(body)}`,
    ];
    rules.push(`[data-shell-theme="${file.slice(0, -5)}"]{${vars.join(";")}}`);
  }
  return rules.join("\n");
}

const EDITIONS = ["go", "go_kestrel", "metra", "mbta", "trirail"];

/** The backend each edition is built for, where a build setting names one (as in edition-config). */
function editionBackends(env: Record<string, unknown>): Record<string, string> {
  const backends: Record<string, string> = {};
  for (const edition of EDITIONS) {
    const value = env[`VITE_BACKEND_${edition.toUpperCase()}`] ?? env["VITE_BACKEND"];
    if (typeof value === "string" && value !== "") backends[edition] = value.replace(/\/+$/, "");
  }
  return backends;
}

/**
 * Fills index.html's shell: the theme rules where it marks them, and the build's package
 * identifier (VITE_APP_ID) and backends (VITE_BACKEND...) for its script. Runs before Vite processes the page.
 */
function startUpShell(themesDir: string): Plugin {
  let appId = "";
  let backends: Record<string, string> = {};
  return {
    name: "kestrel-start-up-shell",
    configResolved(config) {
      appId = String(config.env["VITE_APP_ID"] ?? "");
      backends = editionBackends(config.env);
    },
    transformIndexHtml: {
      order: "pre",
      handler: (html) =>
        html
          .replace("/* shell themes */", shellThemeRules(themesDir))
          .replace('"__BUILD_APP_ID__"', JSON.stringify(appId))
          .replace('"__BUILD_BACKENDS__"', JSON.stringify(backends)),
    },
  };
}

/**
 * The condensed face of the trip rows, in the Latin subset every edition's rows use, is asked for
 * with the page rather than once the first row is laid out, so the row never shows a stand-in face
 * that is then swapped.
 */
function preloadCondensedFont(): Plugin {
  const FACE = /^assets\/roboto-condensed-latin-(?:400|700)-normal-[^/]+\.woff2$/;
  return {
    name: "kestrel-preload-condensed-font",
    transformIndexHtml: {
      order: "post",
      handler: (_html, ctx) =>
        Object.keys(ctx.bundle ?? {})
          .filter((file) => FACE.test(file))
          .map((file) => ({
            tag: "link",
            attrs: {
              rel: "preload",
              href: `./${file}`,
              as: "font",
              type: "font/woff2",
              crossorigin: "",
            },
            injectTo: "head" as const,
          })),
    },
  };
}

interface FontFaceSource {
  parent?: { type: string; name?: string };
  value: string;
}

/**
 * Every browser that runs the app reads woff2, so the faces name no woff copy: smaller faces
 * (they come with a page the server drew) and no files that are never read.
 */
const woff2Only = {
  postcssPlugin: "kestrel-woff2-only",
  Declaration: {
    src: (decl: FontFaceSource) => {
      if (decl.parent?.type !== "atrule" || decl.parent.name !== "font-face") return;
      decl.value = decl.value
        .split(/,(?![^(]*\))/)
        .filter((source) => !/format\(\s*["']woff["']\s*\)/.test(source))
        .join(",");
    },
  },
};

/**
 * The app's script is fetched with the page (a module preload) but started by the starter at the
 * end of index.html: at once on a page as built, and once painted on a page drawn by the server or
 * from the device's kept picture, so that running it does not hold that first paint.
 */
function startAppFromStarter(): Plugin {
  const MODULE_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
  return {
    name: "kestrel-start-app-from-starter",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html) =>
        html.replace(
          MODULE_SCRIPT,
          (_tag, src: string) =>
            `<link rel="modulepreload" crossorigin href="${src}"><template id="kr-app-start" data-script="${src}"></template>`,
        ),
    },
  };
}

// Relative base so the same build runs from the local server, any static host and a file URL
// inside the phone wrapper.
export default defineConfig({
  base: "./",
  plugins: [
    react(),
    startUpShell(new URL("./public/assets/themes", import.meta.url).pathname),
    preloadCondensedFont(),
    startAppFromStarter(),
    offlineShell(),
  ],
  css: { postcss: { plugins: [woff2Only] } },
  resolve: { alias: reactRuntimeAliases },
  ssr: { noExternal: reactLibraries },
  build: {
    outDir: "dist",
    sourcemap: false,
    // Font files stay files: a face is asked for only where its characters are drawn, and the
    // faces' rules stay small enough to come with a page the server drew.
    assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? false : undefined),
  },
});
