// The cluster's long fault runs, with figures printed (never asserted):
//  1. 60 s of load through nginx (LOAD_SECONDS), one replica killed with kill -9 at a third of it
//     and another at two thirds, while reports are posted from many client addresses: failed
//     requests, and whether every report answered "Saved": true is in PostgreSQL afterwards;
//  2. PostgreSQL stopped with pg_ctl for 10 s while reports and trips are asked for: their answers
//     during the outage and how soon after its return a report is stored again;
//  3. Redis stopped (SIGSTOP, then SIGCONT) and killed: how many of 25 reports from one address
//     are accepted meanwhile, and the slowest report answer.
//
//   npm run build -w server && node bench/cluster-faults.mjs      (as root, like npm run cluster)
import { spawnSync } from "node:child_process";
import { request } from "node:http";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import autocannon from "autocannon";
import pg from "pg";
import { startCluster } from "../scripts/cluster.mjs";
import { binDir, freePort } from "../scripts/postgres.mjs";

/**
 * Also sets the times of the kills: with 60 the replicas are killed 20 s and 40 s into the load,
 * with 30 at 10 s and 20 s.
 */
const SECONDS = Number(process.env.LOAD_SECONDS ?? 60);
const REPORT = {
  Subject: "Fault run",
  Message: "Other",
  Email: null,
  RouteId: null,
  From: null,
  To: null,
  Date: null,
  ClientTrips: null,
};
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** One request from a chosen loopback address, so that each "client" has a rate limit of its own. */
function send(base, { method = "GET", path: p, body, from = "127.0.0.1" }) {
  // The promise never rejects on a failed connection: callers get status 0 and count it like any
  // other answer, so the loops below carry on through an outage. Only the pathname is sent on,
  // without a query.
  const url = new URL(p, base);
  return new Promise((resolve) => {
    const started = performance.now();
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method,
        localAddress: from,
        headers: body ? { "content-type": "application/json" } : {},
        timeout: 30_000,
      },
      (res) => {
        let text = "";
        res.setEncoding("utf8");
        res.on("data", (c) => (text += c));
        res.on("end", () => {
          let json;
          try {
            json = JSON.parse(text);
          } catch {
            // An answer that is not JSON, such as a proxy's HTML error page, still counts by its
            // status; callers read json with ?. for this reason.
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, json, ms: performance.now() - started });
        });
      },
    );
    req.on("error", (err) =>
      resolve({ status: 0, error: err.message, ms: performance.now() - started }),
    );
    // Node only reports the timeout and leaves the request open. Destroying it with an error sends
    // a request still without an answer through the handler above, as status 0.
    req.on("timeout", () => req.destroy(new Error("timeout")));
    req.end(body ? JSON.stringify(body) : undefined);
  });
}

const postReport = (base, from, subject = REPORT.Subject) =>
  send(base, {
    method: "POST",
    path: "/metrakestrel/feedback",
    body: { ...REPORT, Subject: subject },
    from,
  });

function pgCtl(data, args) {
  const bin = binDir();
  const command = path.join(bin, "pg_ctl");
  // pg_ctl refuses to run as root, so root hands the command to the postgres account; the "--"
  // keeps runuser from reading pg_ctl's options as its own.
  const [c, a] =
    process.getuid?.() === 0
      ? ["runuser", ["-u", "postgres", "--", command, "-D", data, ...args]]
      : [command, ["-D", data, ...args]];
  // Blocks the whole script until pg_ctl returns, so no request is sent and no cluster log line is
  // handled in the meantime.
  const r = spawnSync(c, a, { encoding: "utf8" });
  if (r.status !== 0) throw new Error(`pg_ctl ${args.join(" ")}: ${r.stderr || r.stdout}`);
}

async function storedIds(url) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query("SELECT id FROM feedback");
    // Set.has does not convert types, and the driver returns bigint columns as strings: without
    // Number, a stored "7" would not match an answered Id of 7.
    return new Set(rows.map((r) => Number(r.id)));
  } finally {
    await client.end();
  }
}

const dataDir = mkdtempSync(path.join(os.tmpdir(), "kestrel-cluster-bench-"));
// mkdtemp makes a folder only its owner can enter. When that is root, the postgres account needs
// this mode to reach anything inside it.
if (process.getuid?.() === 0) spawnSync("chmod", ["755", dataDir]);
const logs = [];
const cluster = await startCluster(
  {
    ...process.env,
    KESTREL_REPLICAS: "3",
    PORT: String(await freePort()),
    KESTREL_DATA_DIR: dataDir,
  },
  (line) => logs.push(`${new Date().toISOString()} ${line}`),
);
const base = cluster.url;
/**
 * Collects the Id of every report answered as saved in all three parts, for the comparison with
 * the table at the end.
 */
const saved = [];
/**
 * Runs on through parts 1 and 2 and is never reset, as the client addresses are worked out from
 * it.
 */
let reporter = 0;
try {
  // 1. Load with killed replicas.
  const paths = [
    "/metrakestrel/routestostops",
    "/gokestrel//routestostops",
    "/gokestrel//platforms/BR/UN",
    "/mbtakestrel/message/AndroidCloseable",
    "/healthz",
  ];
  let reporting = true;
  const reports = { sent: 0, saved: 0, other: {} };
  // Started without await, like the killer below, so that reports, kills and load run side by
  // side; both are awaited once the load has ended.
  const reportLoop = (async () => {
    while (reporting) {
      // A new client address every 15 reports keeps each under its limit of 20 a minute.
      const from = `127.0.${1 + Math.floor(reporter / 15 / 250)}.${1 + (Math.floor(reporter / 15) % 250)}`;
      reporter += 1;
      const res = await postReport(base, from);
      reports.sent += 1;
      // Anything but a 200 with Saved exactly true goes to the other counts under its status,
      // where 0 means that no answer came.
      if (res.status === 200 && res.json?.Saved === true) {
        reports.saved += 1;
        saved.push(res.json.Id);
      } else reports.other[res.status] = (reports.other[res.status] ?? 0) + 1;
      await sleep(20);
    }
  })();
  const kills = [];
  const killer = (async () => {
    // KILL_REPLICAS=0 runs the same load without the kills, for comparison.
    for (const i of process.env.KILL_REPLICAS === "0" ? [] : [0, 1]) {
      await sleep((SECONDS / 3) * 1000);
      const pid = cluster.replicas[i].pid;
      process.kill(pid, "SIGKILL");
      // The time noted is the planned one, (1 * 60) / 3 = 20 for the first kill, not a measured
      // one.
      kills.push({ at: ((i + 1) * SECONDS) / 3, pid, replica: i + 1 });
    }
  })();
  const errorKinds = {};
  const instance = autocannon({
    url: base,
    connections: 50,
    duration: SECONDS,
    headers: { "accept-encoding": "gzip" },
    requests: paths.map((p) => ({ path: p, method: "GET" })),
  });
  // autocannon returns an object that both emits events and can be awaited, so the listener is
  // attached before the await below and sees errors from the start.
  instance.on("reqError", (err) => {
    const kind = err.code ?? err.message;
    errorKinds[kind] = (errorKinds[kind] ?? 0) + 1;
  });
  const load = await instance;
  await killer;
  // The flag is read only between reports, so the loop is awaited as well: its last report is then
  // counted, and none of its reports runs into the PostgreSQL outage.
  reporting = false;
  await reportLoop;
  const restarted = cluster.replicas.map((r) => r.pid);
  console.log(`\n1. ${SECONDS} s of load through nginx, 50 connections, 3 replicas`);
  console.log(
    `   killed with kill -9: ${kills.map((k) => `replica-${k.replica} (pid ${k.pid}) at ${Math.round(k.at)} s`).join(", ")}; replicas now pids ${restarted.join(", ")}`,
  );
  console.log(
    `   GET: ${load.requests.total} requests, ${load.requests.average} req/s, ${load.non2xx} not 2xx, ${load.errors} errors, ${load.timeouts} timeouts, p99 ${load.latency.p99} ms, max ${load.latency.max} ms${load.errors ? ` (${JSON.stringify(errorKinds)})` : ""}`,
  );
  const nginxLines = logs.filter((l) => l.includes("[nginx]"));
  if (nginxLines.length > 0)
    console.log(`   nginx said:\n     ${nginxLines.slice(0, 8).join("\n     ")}`);
  console.log(
    `   reports: ${reports.sent} sent, ${reports.saved} answered "Saved": true, others ${JSON.stringify(reports.other)}`,
  );

  // 2. PostgreSQL stopped and started.
  const data = cluster.postgresData;
  // Fast mode disconnects clients instead of waiting for them to leave, and -w returns only once
  // the server is down, so the 10 s start after the shutdown.
  pgCtl(data, ["-m", "fast", "-w", "stop"]);
  const stoppedAt = performance.now();
  const during = { reports: {}, trips: {}, jsonReports: 0 };
  // The time is checked between rounds, so slow answers can stretch the outage beyond 10 s.
  while (performance.now() - stoppedAt < 10_000) {
    // Each report has the next of 250 addresses, in a range part 1 did not use, so the rate limit
    // does not mix with the effect of the outage.
    const r = await postReport(base, `127.1.0.${1 + (reporter++ % 250)}`);
    during.reports[r.status] = (during.reports[r.status] ?? 0) + 1;
    if (r.json && typeof r.json.error === "string") during.jsonReports += 1;
    const t = await send(base, { path: "/metrakestrel/routestostops" });
    during.trips[t.status] = (during.trips[t.status] ?? 0) + 1;
    await sleep(100);
  }
  // Asked before PostgreSQL is started again, as the printed health is meant to be that of the
  // outage.
  const health = await send(base, { path: "/healthz" });
  pgCtl(data, ["-w", "-l", path.join(path.dirname(data), "postgres-run", "postgres.log"), "start"]);
  const backAt = performance.now();
  let firstSaved;
  while (performance.now() - backAt < 60_000) {
    const r = await postReport(base, `127.2.0.${1 + (reporter++ % 250)}`);
    if (r.status === 200 && r.json?.Saved === true) {
      saved.push(r.json.Id);
      // Counted from pg_ctl's return, when the server accepts connections, and includes the
      // report's own answer time. It stays undefined if nothing is stored within 60 s.
      firstSaved = performance.now() - backAt;
      break;
    }
    await sleep(100);
  }
  console.log("\n2. PostgreSQL stopped with pg_ctl for 10 s, then started");
  console.log(
    `   during the outage: reports ${JSON.stringify(during.reports)} (${during.jsonReports} with a JSON error), route lists ${JSON.stringify(during.trips)}, /healthz ${health.status} degraded ${JSON.stringify(health.json?.degraded)}`,
  );
  console.log(
    `   first report stored ${firstSaved === undefined ? "not within 60 s" : `${(firstSaved / 1000).toFixed(2)} s`} after PostgreSQL was back`,
  );

  // 3. Redis stopped, then killed.
  const redisPid = cluster.redis.pid;
  // A stopped process keeps its connections open but answers nothing, so callers meet silence; the
  // SIGKILL further down closes the connections instead.
  process.kill(redisPid, "SIGSTOP");
  const hung = [];
  // Sent one after another from a single address and more than the 20 a minute allowed, so the
  // accepted count shows whether the limit still holds. The later two series use fresh addresses,
  // each with its full allowance.
  for (let i = 0; i < 25; i++) hung.push(await postReport(base, "127.3.0.1"));
  process.kill(redisPid, "SIGCONT");
  for (const r of hung) if (r.json?.Saved) saved.push(r.json.Id);
  await sleep(2000);
  const back = [];
  for (let i = 0; i < 25; i++) back.push(await postReport(base, "127.3.0.2"));
  for (const r of back) if (r.json?.Saved) saved.push(r.json.Id);
  // The pid is read again instead of reusing redisPid, so the signal goes to the process the
  // cluster holds now.
  process.kill(cluster.redis.pid, "SIGKILL");
  const killed = [];
  for (let i = 0; i < 25; i++) killed.push(await postReport(base, "127.3.0.3"));
  for (const r of killed) if (r.json?.Saved) saved.push(r.json.Id);
  const ok = (list) => list.filter((r) => r.status === 200).length;
  const slowest = (list) => Math.max(...list.map((r) => r.ms)).toFixed(0);
  console.log("\n3. Redis away, 25 reports from one address each time");
  console.log(
    `   Redis hung (SIGSTOP): ${ok(hung)} accepted, slowest answer ${slowest(hung)} ms; after SIGCONT: ${ok(back)} accepted; Redis killed (restarted by the cluster): ${ok(killed)} accepted, slowest ${slowest(killed)} ms`,
  );
  const fallbackLines = logs.filter((l) => l.includes("report rate limit")).length;
  console.log(`   rate limit log lines (away/back): ${fallbackLines}`);

  // Read straight from the database after the last fault, so a report counts as kept only if its
  // row is there, whatever the servers answered.
  const stored = await storedIds(cluster.database);
  const missing = saved.filter((id) => !stored.has(id));
  console.log(
    `\nreports answered "Saved": true: ${saved.length}; in PostgreSQL afterwards: ${saved.length - missing.length}; missing: ${missing.length}`,
  );
} finally {
  // The cluster's processes work in the data folder, so they are stopped before it is removed.
  await cluster.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
