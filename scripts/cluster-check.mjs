// The test command's check of `npm run cluster`: a small cluster (2 replicas) in a temporary data
// folder, one request through nginx to each replica, the report rate limit shared across them,
// and the accepted reports in PostgreSQL. Everything it starts is stopped, whatever happens.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import pg from "pg";
import { startCluster } from "./cluster.mjs";
import { freePort } from "./postgres.mjs";

const REPORT = {
  Subject: "Cluster check",
  Message: "Other",
  Email: null,
  RouteId: null,
  From: null,
  To: null,
  Date: null,
  ClientTrips: null,
};

const failures = [];
function expect(ok, what) {
  console.log(`${ok ? "ok  " : "FAIL"} ${what}`);
  if (!ok) failures.push(what);
}

const build = spawnSync("npm", ["run", "build", "-w", "server"], { stdio: "inherit" });
if (build.status !== 0) process.exit(1);

const dataDir = mkdtempSync(path.join(os.tmpdir(), "kestrel-cluster-"));
// PostgreSQL's own user must reach its data folder inside.
if (process.getuid?.() === 0) spawnSync("chmod", ["755", dataDir]);
let cluster;
const cleanUp = async () => {
  await cluster?.stop();
  cluster = undefined;
  rmSync(dataDir, { recursive: true, force: true });
};
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => void cleanUp().then(() => process.exit(1)));
}

try {
  const logs = [];
  cluster = await startCluster(
    {
      ...process.env,
      KESTREL_REPLICAS: "2",
      PORT: String(await freePort()),
      KESTREL_DATA_DIR: dataDir,
    },
    (line) => logs.push(line),
  );
  const base = cluster.url;

  const routes = await fetch(`${base}/metrakestrel/routestostops`);
  expect(routes.status === 200 && (await routes.json()).length > 0, "a route list through nginx");

  const seen = new Set();
  for (let i = 0; i < 4; i++) {
    const health = await (await fetch(`${base}/healthz`)).json();
    seen.add(`${health.replica}/${health.pid}`);
  }
  expect(seen.size === 2, `requests are spread over both replicas (${[...seen].join(", ")})`);

  // One client, claiming other addresses in X-Forwarded-For: nginx passes its real one.
  const codes = [];
  for (let i = 0; i < 25; i++) {
    const res = await fetch(`${base}/metrakestrel/feedback`, {
      method: "POST",
      headers: { "content-type": "application/json", "x-forwarded-for": `198.51.100.${i}` },
      body: JSON.stringify(REPORT),
    });
    codes.push(res.status);
  }
  const accepted = codes.filter((c) => c === 200).length;
  expect(
    accepted === 20 && codes.filter((c) => c === 429).length === 5,
    `25 reports from one address: ${accepted} accepted, the rest refused (${codes.join(" ")})`,
  );

  const client = new pg.Client({ connectionString: cluster.database });
  await client.connect();
  try {
    const { rows } = await client.query(
      "SELECT count(*)::int AS n FROM feedback WHERE subject = $1",
      [REPORT.Subject],
    );
    expect(rows[0]?.n === 20, `the 20 accepted reports are in PostgreSQL (${rows[0]?.n})`);
  } finally {
    await client.end();
  }
  if (failures.length > 0) console.log(logs.slice(-30).join("\n"));
} catch (err) {
  if (err.missing) console.log(`cluster check skipped: ${err.message}`);
  else expect(false, `the cluster runs: ${err.message}`);
} finally {
  await cleanUp();
}
process.exit(failures.length === 0 ? 0 : 1);
