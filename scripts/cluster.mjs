// `npm run cluster`: the backend as it runs for a whole agency, on one machine. PostgreSQL (its
// data folder under the project's data folder) keeps the reports, Redis the shared report rate
// limit, N replicas of the compiled server answer, and nginx spreads requests over them. Runs in
// the foreground, restarts a replica (or Redis) that dies, and stops everything it started on
// SIGINT or SIGTERM. PostgreSQL is left to the operator once started: it is neither watched nor
// restarted, and the replicas reconnect when it returns.
import { execFileSync, spawn, spawnSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import {
  appendFileSync,
  chmodSync,
  chownSync,
  existsSync,
  mkdirSync,
  readFileSync,
  writeFileSync,
} from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { binDir, freePort, userId } from "./postgres.mjs";

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const SERVER_MAIN = path.join(REPO, "server", "dist", "main.js");
const isRoot = process.getuid?.() === 0;

function say(line) {
  process.stdout.write(`${line}\n`);
}

function positive(value, name, fallback) {
  if (value === undefined || value === "") return fallback;
  if (!/^\d+$/.test(value) || Number(value) < 1) {
    throw new Error(`${name} must be a positive whole number, not "${value}"`);
  }
  return Number(value);
}

function which(command) {
  const found = spawnSync("sh", ["-c", `command -v ${command}`], { encoding: "utf8" });
  return found.status === 0 ? found.stdout.trim() : undefined;
}

/** The Debian packages of whatever is missing, installed with apt when running as root. */
function ensurePackages() {
  const missing = [];
  if (!binDir()) missing.push("postgresql");
  if (!which("redis-server")) missing.push("redis-server");
  if (!which("nginx") && !existsSync("/usr/sbin/nginx")) missing.push("nginx");
  if (missing.length === 0) return;
  if (!isRoot) {
    const err = new Error(
      `missing: ${missing.join(", ")}; install them (sudo apt-get install ${missing.join(" ")}) ` +
        "or run this command as root, which installs them",
    );
    err.missing = missing;
    throw err;
  }
  say(`installing ${missing.join(", ")} with apt`);
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit", env });
  execFileSync("apt-get", ["install", "-y", "-qq", ...missing], { stdio: "inherit", env });
}

/** Runs a PostgreSQL tool, as the postgres user when we are root (the server refuses root). */
function pgTool(bin, tool, args, options = {}) {
  const command = path.join(bin, tool);
  const [c, a] = isRoot ? ["runuser", ["-u", "postgres", "--", command, ...args]] : [command, args];
  return spawnSync(c, a, { encoding: "utf8", ...options });
}

/**
 * PostgreSQL in `<dir>/postgres`, made on the first run. Its port and socket folder are written
 * into its own configuration, so that `pg_ctl -D <folder> start` by an operator brings it back
 * exactly as the replicas know it.
 */
async function startPostgres(dir, log) {
  const bin = binDir();
  const data = path.join(dir, "postgres");
  const run = path.join(dir, "postgres-run");
  const passwordFile = path.join(dir, "postgres-password");
  const owner = isRoot ? userId("postgres") : undefined;
  if (isRoot && owner === undefined) throw new Error("the postgres user is missing");
  mkdirSync(run, { recursive: true });
  if (owner !== undefined) chownSync(run, owner, owner);
  let port;
  if (!existsSync(path.join(data, "PG_VERSION"))) {
    mkdirSync(data, { recursive: true });
    const password = randomBytes(16).toString("hex");
    writeFileSync(passwordFile, password, { mode: 0o600 });
    if (owner !== undefined) {
      chownSync(data, owner, owner);
      chownSync(passwordFile, owner, owner);
    }
    chmodSync(data, 0o700);
    const init = pgTool(bin, "initdb", [
      "-D",
      data,
      "-U",
      "kestrel",
      "--pwfile",
      passwordFile,
      "-A",
      "scram-sha-256",
      "-E",
      "UTF8",
      "--no-instructions",
    ]);
    if (init.status !== 0) throw new Error(`initdb failed: ${init.stderr || init.stdout}`);
    port = await freePort();
    appendFileSync(
      path.join(data, "postgresql.conf"),
      `\n# Set by npm run cluster\nport = ${port}\nlisten_addresses = '127.0.0.1'\n` +
        `unix_socket_directories = '${run}'\n`,
    );
  }
  const conf = readFileSync(path.join(data, "postgresql.conf"), "utf8");
  port = Number([...conf.matchAll(/^port = (\d+)/gm)].at(-1)?.[1]);
  const password = readFileSync(passwordFile, "utf8").trim();
  const running = pgTool(bin, "pg_ctl", ["-D", data, "status"]).status === 0;
  if (!running) {
    const started = pgTool(bin, "pg_ctl", [
      "-D",
      data,
      "-l",
      path.join(run, "postgres.log"),
      "-w",
      "-t",
      "60",
      "start",
    ]);
    if (started.status !== 0) {
      throw new Error(
        `PostgreSQL did not start (see ${path.join(run, "postgres.log")}): ${started.stderr || started.stdout}`,
      );
    }
  } else log("PostgreSQL was already running on its data folder; it is used as it is");
  return {
    data,
    url: `postgres://kestrel:${password}@127.0.0.1:${port}/postgres`,
    stop() {
      const r = pgTool(bin, "pg_ctl", ["-D", data, "-m", "fast", "-w", "-t", "20", "stop"]);
      // Already stopped by the operator: nothing to do.
      return r.status === 0 || /not running|Is server running/i.test(`${r.stderr}${r.stdout}`);
    },
  };
}

function nginxConfig({ prefix, port, replicaPorts }) {
  const temp = (name) => path.join(prefix, "temp", name);
  return `# Written by npm run cluster; rewritten at each start.
worker_processes 2;
${isRoot ? "user nobody nogroup;\n" : ""}error_log stderr warn;
pid ${path.join(prefix, "nginx.pid")};
events { worker_connections 4096; }
http {
  access_log off;
  client_body_temp_path ${temp("body")};
  proxy_temp_path ${temp("proxy")};
  fastcgi_temp_path ${temp("fastcgi")};
  uwsgi_temp_path ${temp("uwsgi")};
  scgi_temp_path ${temp("scgi")};
  # The backend compresses its answers itself (gzip made once, when an answer is cached).
  gzip off;
  client_max_body_size 1m;
  # A client's kept-alive connection is not closed under it every thousand requests, where a
  # request sent just as nginx closes it would see a reset.
  keepalive_requests 100000;
  server_tokens off;
  upstream kestrel {
${replicaPorts.map((p) => `    server 127.0.0.1:${p} max_fails=1 fail_timeout=2s;`).join("\n")}
    keepalive 64;
  }
  server {
    listen 127.0.0.1:${port};
    location / {
      proxy_pass http://kestrel;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header Host $http_host;
      # The client's own address, replacing whatever it sent: replicas trust exactly this hop.
      proxy_set_header X-Forwarded-For $remote_addr;
      proxy_set_header X-Forwarded-Proto $scheme;
      # A replica that refuses, drops the connection, does not answer in time or cannot read a
      # timetable (503, during its own feed update, say): the request goes to the next one.
      # nginx never repeats a POST that a replica may have started on.
      proxy_next_upstream error timeout http_502 http_503 http_504;
      proxy_next_upstream_tries 3;
      proxy_next_upstream_timeout 30s;
      proxy_connect_timeout 2s;
      proxy_read_timeout 35s;
    }
    # nginx's own failures (no replica answered) in the backend's form: JSON, never kept.
    error_page 502 503 504 = @unavailable;
    location @unavailable {
      default_type "application/json; charset=utf-8";
      add_header Cache-Control "no-store" always;
      return 503 '{"error":"The service is unavailable at the moment; please try again"}';
    }
  }
}
`;
}

/** A replica's own addresses would lead past nginx: only the cluster's address is printed. */
function shown(line) {
  return line.trim() !== "" && !/^\s+\w+: http:\/\/\S+\/\?app=/.test(line);
}

/**
 * A child process kept running: started again (after a short, growing pause) whenever it exits,
 * until `stop`. Its output lines are shown with its name in front.
 */
function keepRunning(name, command, args, options, log, shutdown) {
  let child;
  let stopping = false;
  let failures = 0;
  let startedAt = 0;
  const start = () => {
    startedAt = Date.now();
    child = spawn(command, args, { ...options, stdio: ["ignore", "pipe", "pipe"] });
    for (const stream of [child.stdout, child.stderr]) {
      let rest = "";
      stream.setEncoding("utf8");
      stream.on("data", (chunk) => {
        const lines = (rest + chunk).split("\n");
        rest = lines.pop() ?? "";
        for (const line of lines) if (shown(line)) log(`[${name}] ${line}`);
      });
    }
    child.on("error", (err) => log(`[${name}] could not start: ${err.message}`));
    child.on("exit", (code, signal) => {
      // Ctrl-C reaches the children too: while the cluster shuts down, nothing is restarted.
      if (stopping || shutdown.begun) return;
      failures = Date.now() - startedAt > 10_000 ? 1 : failures + 1;
      const wait = Math.min(250 * 2 ** (failures - 1), 5_000);
      log(`${name} ended (${signal ?? `code ${code}`}); starting it again in ${wait} ms`);
      setTimeout(() => {
        if (!stopping && !shutdown.begun) start();
      }, wait);
    });
  };
  start();
  return {
    get pid() {
      return child?.pid;
    },
    stop(graceMs = 5_000) {
      stopping = true;
      if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
      return new Promise((resolve) => {
        const timer = setTimeout(() => child.kill("SIGKILL"), graceMs);
        child.once("exit", () => {
          clearTimeout(timer);
          resolve();
        });
        child.kill("SIGTERM");
      });
    },
  };
}

async function waitForHealth(port, timeoutMs) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/healthz`);
      if (res.ok) return true;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

/**
 * Starts the whole cluster; resolves once nginx answers, to its addresses and a `stop` that
 * ends everything it started. `env` is the environment to read settings from.
 */
export async function startCluster(env = process.env, log = say) {
  const replicas = positive(env.KESTREL_REPLICAS, "KESTREL_REPLICAS", 3);
  const port = env.PORT ? positive(env.PORT, "PORT", 8080) : 8080;
  const dataRoot = path.resolve(
    env.INIT_CWD ?? process.cwd(),
    env.KESTREL_DATA_DIR || path.join(REPO, "server", "data"),
  );
  const dir = path.join(dataRoot, "cluster");
  mkdirSync(dir, { recursive: true });
  ensurePackages();
  if (!existsSync(SERVER_MAIN)) {
    throw new Error("the server is not built: run `npm run build -w server` first");
  }

  const stops = [];
  const shutdown = { begun: false };
  const stopAll = async () => {
    shutdown.begun = true;
    for (const stop of stops.reverse()) {
      try {
        await stop();
      } catch (err) {
        log(`while stopping: ${err.message}`);
      }
    }
  };
  try {
    const postgres = await startPostgres(dir, log);
    stops.push(() => {
      if (!postgres.stop()) log("PostgreSQL could not be stopped; see its log");
    });

    const redisPort = await freePort();
    const redisDir = path.join(dir, "redis");
    mkdirSync(redisDir, { recursive: true });
    const redis = keepRunning(
      "redis",
      which("redis-server") ?? "redis-server",
      [
        "--port",
        String(redisPort),
        "--bind",
        "127.0.0.1",
        "--save",
        "",
        "--appendonly",
        "no",
        "--dir",
        redisDir,
        "--loglevel",
        "warning",
      ],
      {},
      log,
      shutdown,
    );
    stops.push(() => redis.stop());

    const replicaPorts = [];
    for (let i = 0; i < replicas; i++) replicaPorts.push(await freePort());
    const workers = replicaPorts.map((replicaPort, i) =>
      keepRunning(
        `replica-${i + 1}`,
        process.execPath,
        [SERVER_MAIN],
        {
          cwd: REPO,
          env: {
            ...env,
            PORT: String(replicaPort),
            KESTREL_HOST: "127.0.0.1",
            KESTREL_DATA_DIR: path.join(dir, `replica-${i + 1}`),
            KESTREL_FEEDBACK_DATABASE_URL: postgres.url,
            KESTREL_REDIS_URL: `redis://127.0.0.1:${redisPort}`,
            KESTREL_REPLICA_ID: `replica-${i + 1}`,
            TRUST_PROXY: "1",
            LOG_LEVEL: env.LOG_LEVEL || "warn",
          },
        },
        log,
        shutdown,
      ),
    );
    stops.push(() => Promise.all(workers.map((w) => w.stop())));
    const healthy = await Promise.all(replicaPorts.map((p) => waitForHealth(p, 120_000)));
    if (!healthy.some(Boolean)) throw new Error("no replica became healthy within 2 minutes");

    const prefix = path.join(dir, "nginx");
    for (const name of ["body", "proxy", "fastcgi", "uwsgi", "scgi"]) {
      const temp = path.join(prefix, "temp", name);
      mkdirSync(temp, { recursive: true });
      // The workers run as nobody when nginx is started by root.
      if (isRoot) chownSync(temp, userId("nobody") ?? 65534, 65534);
    }
    const confFile = path.join(prefix, "nginx.conf");
    writeFileSync(confFile, nginxConfig({ prefix, port, replicaPorts }));
    const nginxBin = which("nginx") ?? "/usr/sbin/nginx";
    const test = spawnSync(nginxBin, ["-t", "-q", "-p", prefix, "-c", confFile], {
      encoding: "utf8",
    });
    if (test.status !== 0) throw new Error(`nginx refuses its configuration: ${test.stderr}`);
    const nginx = keepRunning(
      "nginx",
      nginxBin,
      ["-p", prefix, "-c", confFile, "-g", "daemon off;"],
      {},
      log,
      shutdown,
    );
    stops.push(() => nginx.stop());
    if (!(await waitForHealth(port, 30_000))) throw new Error(`nginx does not answer on ${port}`);

    const state = {
      url: `http://127.0.0.1:${port}`,
      database: postgres.url,
      postgresData: postgres.data,
      redis: {
        port: redisPort,
        get pid() {
          return redis.pid;
        },
      },
      replicas: workers.map((w, i) => ({
        port: replicaPorts[i],
        get pid() {
          return w.pid;
        },
      })),
      get nginxPid() {
        return nginx.pid;
      },
    };
    return { ...state, state, stop: stopAll };
  } catch (err) {
    await stopAll();
    throw err;
  }
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  let cluster;
  let stopping = false;
  const stop = async (signal) => {
    if (stopping) return;
    stopping = true;
    say(`${signal}: stopping nginx, the replicas, Redis and PostgreSQL`);
    // While starting, the start finishes first and is then undone below.
    if (!cluster) return;
    await cluster.stop();
    process.exit(0);
  };
  for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => void stop(signal));
  try {
    cluster = await startCluster();
  } catch (err) {
    console.error(`cluster: ${err.message}`);
    process.exit(1);
  }
  if (stopping) {
    await cluster.stop();
    process.exit(0);
  }
  say(`cluster: ${cluster.url}`);
  say(`database: ${cluster.database}`);
  say(`postgres data: ${cluster.postgresData}`);
}
