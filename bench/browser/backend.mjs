// Starts the backend the way the README does, serving the built app, on a free port.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { get } from "node:http";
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

const PACKAGE_IDS = [
  "com.vantor.railtimes",
  "com.vantor.gokestrel",
  "com.kestrel.metra",
  "vantor.mbta.kestrel",
  "vantor.trirail.kestrel",
];

/** A page as a browser opens it (fetch would say it is not a navigation). */
function pageText(url) {
  return new Promise((resolve, reject) => {
    get(url, { headers: { "sec-fetch-mode": "navigate" } }, (res) => {
      let text = "";
      res.setEncoding("utf8");
      res.on("data", (chunk) => (text += chunk));
      res.on("end", () => resolve(text));
    }).on("error", reject);
  });
}

/**
 * Until the server draws each edition's page: a backend that has just started sends the page as
 * built while its drawing processes warm up, and a running server is what is measured.
 */
async function firstScreensDrawn(base, deadline) {
  for (const id of PACKAGE_IDS) {
    for (;;) {
      if ((await pageText(`${base}/?app=${id}`)).includes('data-drawn="server"')) break;
      if (Date.now() > deadline) throw new Error(`The page of ${id} was not drawn within 120 s`);
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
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
  const stop = () => {
    try {
      process.kill(-child.pid, "SIGTERM");
    } catch {
      // Already gone.
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  const base = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 120_000;
  // A backend that did not come up is stopped too, not left running.
  try {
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
    await firstScreensDrawn(base, deadline);
  } catch (err) {
    stop();
    throw err;
  }
  return { base, stop };
}
