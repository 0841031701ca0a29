/**
 * The phone apps: Capacitor wraps the built app (dist/, which `npm run build` writes) in an
 * Android and an iOS shell. It lives in the app's workspace because the command line finds the
 * plugins among the dependencies of the package.json beside it.
 *
 * One shell serves the five editions: each Android product flavour and each iOS scheme (with its
 * two configurations) sets its own package identifier, from which the app picks its edition at
 * start-up (src/flavors.ts); `npm run native:sync` applies them from native/. `appId` is only the
 * identifier the shells are created with, and the one of the go edition.
 */
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: Record<string, unknown>;
  ios?: Record<string, unknown>;
  plugins?: Record<string, Record<string, unknown>>;
}

const config = {
  appId: "com.vantor.railtimes",
  appName: "Go Kestrel",
  webDir: "dist",
  // The page loads from https://localhost on Android and capacitor://localhost on iOS; the
  // backend allows both origins (server/src/config.ts).
  android: { allowMixedContent: false },
  ios: { contentInset: "never" },
  plugins: {},
} satisfies ShellConfig;

export default config;
