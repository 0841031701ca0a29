// A throwaway PostgreSQL server for the report store's tests: Debian's postgresql package
// (installed with apt when missing and running as root), a cluster in a temporary folder on a free
// port, removed afterwards. Its URL goes to the tests in KESTREL_TEST_POSTGRES_URL.
import { execFileSync, spawnSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import {
  chmodSync,
  chownSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { createServer } from "node:net";
import os from "node:os";
import path from "node:path";

const ROOT = "/usr/lib/postgresql";

export function binDir() {
  if (!existsSync(ROOT)) return undefined;
  const versions = readdirSync(ROOT)
    .filter((v) => existsSync(path.join(ROOT, v, "bin", "pg_ctl")))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] && path.join(ROOT, versions[0], "bin");
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

export function userId(name) {
  const found = spawnSync("id", ["-u", name], { encoding: "utf8" });
  return found.status === 0 ? Number(found.stdout.trim()) : undefined;
}

/** Starts the server; resolves to { url, stop } or undefined after saying why there is none. */
export async function startPostgres() {
  const isRoot = process.getuid?.() === 0;
  let bin = binDir();
  if (!bin && isRoot) {
    console.log("PostgreSQL is missing; installing Debian's postgresql package with apt.");
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    try {
      execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit", env });
      execFileSync("apt-get", ["install", "-y", "-qq", "postgresql"], { stdio: "inherit", env });
    } catch (err) {
      console.log(`apt could not install postgresql: ${err.message}`);
    }
    bin = binDir();
  }
  if (!bin) {
    console.log(
      "PostgreSQL is missing: its report store tests are skipped. Install Debian's package " +
        "(sudo apt-get install postgresql) or set KESTREL_TEST_POSTGRES_URL to a server's URL.",
    );
    return undefined;
  }
  // PostgreSQL refuses to run as root: then the cluster belongs to the package's postgres user.
  const owner = isRoot ? userId("postgres") : undefined;
  if (isRoot && owner === undefined) {
    console.log("The postgres user is missing: the report store tests on PostgreSQL are skipped.");
    return undefined;
  }
  const dir = mkdtempSync(path.join(os.tmpdir(), "kestrel-pg-"));
  const data = path.join(dir, "data");
  const password = randomBytes(12).toString("hex");
  writeFileSync(path.join(dir, "pw"), password);
  if (owner !== undefined) {
    chownSync(dir, owner, owner);
    chownSync(path.join(dir, "pw"), owner, owner);
  }
  chmodSync(dir, 0o700);
  const as = (command, args) =>
    owner === undefined ? [command, args] : ["runuser", ["-u", "postgres", "--", command, ...args]];
  const run = (command, args) => {
    const [c, a] = as(command, args);
    const r = spawnSync(c, a, { encoding: "utf8", cwd: dir });
    if (r.status !== 0) throw new Error(`${command} failed: ${r.stderr || r.stdout}`);
  };
  const port = await freePort();
  try {
    run(path.join(bin, "initdb"), [
      "-D",
      data,
      "-U",
      "kestrel",
      "--pwfile",
      path.join(dir, "pw"),
      "-A",
      "scram-sha-256",
      "-E",
      "UTF8",
      "--no-sync",
      "--no-instructions",
    ]);
    run(path.join(bin, "pg_ctl"), [
      "-D",
      data,
      "-l",
      path.join(dir, "log"),
      "-w",
      "-t",
      "30",
      "-o",
      `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1`,
      "start",
    ]);
  } catch (err) {
    rmSync(dir, { recursive: true, force: true });
    console.log(`PostgreSQL could not be started, so its tests are skipped: ${err.message}`);
    return undefined;
  }
  return {
    url: `postgresql://kestrel:${password}@127.0.0.1:${port}/postgres`,
    stop() {
      try {
        run(path.join(bin, "pg_ctl"), ["-D", data, "-m", "immediate", "-w", "stop"]);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
