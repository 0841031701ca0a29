import { VitePWA } from "vite-plugin-pwa";

/**
 * Paths the backend answers itself: the editions' requests, reports, the health check and the
 * help page. The service worker never answers them, so every answer is fresh from the network
 * (and a missing network shows as the app's failure message with "Retry").
 */
export const BACKEND_PATHS =
  /^\/(?:gokestrel|metrakestrel|mbtakestrel|trirailkestrel|feedback|healthz|help)(?:[/?#]|$)/;

/**
 * The service worker (Workbox, generated at build): it keeps the app's own files (page, scripts,
 * styles, bundled fonts, theme files, icons and manifests) so the app starts without network, and
 * serves index.html for every navigation except the backend's paths. A new build waits until the
 * passenger accepts the update prompt (app/src/platform/app-updates.ts registers it).
 */
export function offlineShell() {
  return VitePWA({
    strategies: "generateSW",
    registerType: "prompt",
    injectRegister: false,
    // One manifest per edition lives in public/pwa/; index.html links the edition's own.
    manifest: false,
    filename: "sw.js",
    workbox: {
      // Fonts are woff2 only: the faces name no other format (vite.config.ts).
      globPatterns: ["**/*.{html,js,css,json,woff2,png,svg,webmanifest}"],
      navigateFallback: "index.html",
      navigateFallbackDenylist: [BACKEND_PATHS],
      // Links keep the edition in "?app=…"; the page itself is the same file for all of them.
      ignoreURLParametersMatching: [/^app$/, /^utm_/],
      // Files named by their content are fetched as they are, so the copies the page has just
      // loaded (cached for a year by the backend) fill the cache without a second download.
      dontCacheBustURLsMatching: /^assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/,
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: false,
      // Nothing is cached at run time: unrouted requests go to the network untouched.
      runtimeCaching: [],
    },
  });
}
