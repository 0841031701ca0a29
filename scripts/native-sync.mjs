// npm run native:sync: builds the app, makes the Android and iOS shells with the Capacitor command
// line (`cap add` the first time, `cap sync` after), then applies the five editions to them
// (app/native/apply-editions.mjs). Running it again changes nothing.
//   npm run native:sync                  builds app/dist first (VITE_BACKEND names the backend)
//   npm run native:sync -- --skip-build  uses the app/dist that is there
//
// The command line needs Node.js 22 or later while the project runs on 20: it is installed with a
// Node.js of its own from the npm registry into app/native/cli (`npm ci` there, on first use).
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { applyEditions } from "../app/native/apply-editions.mjs";

const PLATFORMS = ["android", "ios"];

function run(command, args, options) {
  const result = spawnSync(command, args, { stdio: "inherit", ...options });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new Error(`${[command, ...args].join(" ")} failed with exit code ${result.status}`);
  }
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return undefined;
  }
}

/** The Node.js binary of app/native/cli for this machine, if it is installed. */
function cliNode(cliDir) {
  const wanted = readJson(join(cliDir, "package.json"));
  for (const name of Object.keys(wanted?.optionalDependencies ?? {})) {
    const installed = readJson(join(cliDir, "node_modules", name, "package.json"));
    if (installed?.version !== wanted.optionalDependencies[name]) continue;
    const binary = join(cliDir, "node_modules", name, installed.bin.node);
    if (existsSync(binary)) return binary;
  }
  return undefined;
}

function installedCli(cliDir) {
  const wanted = readJson(join(cliDir, "package.json"))?.dependencies["@capacitor/cli"];
  const installed = readJson(join(cliDir, "node_modules", "@capacitor", "cli", "package.json"));
  return installed?.version === wanted ? join(cliDir, "node_modules", "@capacitor", "cli") : "";
}

/** The command line and its Node.js, installed from the lock file when missing or outdated. */
export function ensureCli(appDir) {
  const cliDir = join(appDir, "native", "cli");
  if (!installedCli(cliDir) || !cliNode(cliDir)) {
    console.log("== installing the Capacitor command line and its Node.js (app/native/cli)");
    run("npm", ["ci", "--prefix", cliDir, "--no-audit", "--no-fund", "--loglevel=error"]);
  }
  const node = cliNode(cliDir);
  if (!node) throw new Error(`no Node.js for ${process.platform}-${process.arch} in ${cliDir}`);
  return { node, cli: join(installedCli(cliDir), "bin", "capacitor") };
}

export function nativeSync(repoDir, { skipBuild = false } = {}) {
  const appDir = join(repoDir, "app");
  const { node, cli } = ensureCli(appDir);
  if (!skipBuild) run("npm", ["run", "build", "-w", "app"], { cwd: repoDir });
  if (!existsSync(join(appDir, "dist", "index.html"))) {
    throw new Error("app/dist has no index.html: build the app first (npm run build)");
  }
  for (const platform of PLATFORMS) {
    const command = existsSync(join(appDir, platform)) ? "sync" : "add";
    console.log(`== cap ${command} ${platform}`);
    run(node, [cli, command, platform], { cwd: appDir });
  }
  console.log("== editions");
  for (const e of applyEditions(appDir)) {
    console.log(
      `  ${e.edition}: ${e.packageId} "${e.name}" (flavour ${e.flavour}, scheme ${e.edition})`,
    );
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    nativeSync(fileURLToPath(new URL("..", import.meta.url)), {
      skipBuild: process.argv.includes("--skip-build"),
    });
  } catch (error) {
    console.error(`native:sync: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
