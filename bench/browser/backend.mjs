// Starts the backend the way the README does, serving the built app, on a free port.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

async function freePort() {
  const probe = createServer();
  await new Promise((resolve) => probe.listen(0, "127.0.0.1", resolve));
  const { port } = probe.address();
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** The running backend's address and a function that stops it. */
export async function startBackend(root) {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), "kestrel-bench-"));
  // Its own process group, so that stopping it also stops npm's children.
  const child = spawn("npm", ["start", "-w", "server"], {
    cwd: root,
    env: { ...process.env, PORT: String(port), KESTREL_DATA_DIR: dataDir },
    stdio: ["ignore", "ignore", "pipe"],
    detached: true,
  });
  let errors = "";
  child.stderr.on("data", (chunk) => (errors += chunk));
  const base = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 120_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The backend stopped: ${errors}`);
    try {
      if ((await fetch(`${base}/healthz`)).ok) break;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) throw new Error("The backend did not start within 120 s");
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return {
    base,
    stop() {
      try {
        process.kill(-child.pid, "SIGTERM");
      } catch {
        // Already gone.
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
