import {
  defineConfig,
  mergeConfig,
  type ConfigEnv,
  type UserConfig,
  type UserConfigExport,
} from "vite";
import appConfig from "./vite.config";

/** The app's configuration, whatever form it takes (an object, or a function of the build). */
async function resolved(config: UserConfigExport, env: ConfigEnv): Promise<UserConfig> {
  return typeof config === "function" ? config(env) : config;
}

function isPwaPlugin(plugin: unknown): boolean {
  const name = (plugin as { name?: unknown } | null)?.name;
  return typeof name === "string" && name.startsWith("vite-plugin-pwa");
}

/**
 * The server's drawing of the first screen: the app's own modules built for Node, with the app's
 * settings (aliases included), so the server draws with the same runtime the device runs.
 */
export default defineConfig(async (env) => {
  const base = await resolved(appConfig, env);
  return mergeConfig({ ...base, plugins: base.plugins?.filter((plugin) => !isPwaPlugin(plugin)) }, {
    build: {
      ssr: "src/first-screen/render-first-screen.tsx",
      outDir: "dist-ssr",
      emptyOutDir: true,
      copyPublicDir: false,
      rollupOptions: { output: { entryFileNames: "first-screen.js" } },
    },
  } satisfies UserConfig);
});
