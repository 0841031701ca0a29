// The Capacitor command line with its own Node.js (see native-sync.mjs), from app/:
//   node scripts/cap.mjs run android --flavor metra
//   node scripts/cap.mjs run ios --scheme metra --configuration Debug-metra
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { ensureCli } from "./native-sync.mjs";

const appDir = join(fileURLToPath(new URL("..", import.meta.url)), "app");
const { node, cli } = ensureCli(appDir);
const result = spawnSync(node, [cli, ...process.argv.slice(2)], { cwd: appDir, stdio: "inherit" });
process.exit(result.status ?? 1);
