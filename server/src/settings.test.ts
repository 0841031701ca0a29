import path from "node:path";
import { describe, expect, it } from "vitest";
import { DEFAULT_APP_DIR, DEFAULT_DATA_DIR } from "./paths.js";
import { addressToOpen, parseTrustProxy, readSettings } from "./settings.js";

describe("settings from the environment", () => {
  it("defaults to port 8080 and folders of the repository, whatever the working directory", () => {
    const s = readSettings({}, "/somewhere/else");
    expect(s).toMatchObject({ port: 8080, dataDir: DEFAULT_DATA_DIR, appDir: DEFAULT_APP_DIR });
    expect(DEFAULT_DATA_DIR.endsWith(path.join("server", "data"))).toBe(true);
    expect(DEFAULT_APP_DIR.endsWith(path.join("app", "dist"))).toBe(true);
  });

  it("takes relative folders from the folder the command was typed in", () => {
    const s = readSettings({
      PORT: "9000",
      KESTREL_DATA_DIR: ".test-output/data",
      INIT_CWD: "/repo",
    });
    expect(s).toMatchObject({ port: 9000, dataDir: "/repo/.test-output/data" });
  });

  it.each([
    [undefined, "127.0.0.1", "127.0.0.1"],
    ["", "127.0.0.1", "127.0.0.1"],
    ["0.0.0.0", "0.0.0.0", "127.0.0.1"],
    ["::", "::", "[::1]"],
    ["10.0.4.17", "10.0.4.17", "10.0.4.17"],
    ["fd00::5", "fd00::5", "[fd00::5]"],
  ])("KESTREL_HOST=%j listens on %j, printed as %j", (value, host, shown) => {
    const s = readSettings(value === undefined ? {} : { KESTREL_HOST: value });
    expect(s.host).toBe(host);
    expect(addressToOpen(s.host)).toBe(shown);
  });

  it.each(["localhost", "example.org", "0.0.0.0:8080", "300.1.1.1"])(
    "refuses KESTREL_HOST=%j",
    (host) => {
      expect(() => readSettings({ KESTREL_HOST: host })).toThrow(
        /^KESTREL_HOST must be an IP address/,
      );
    },
  );

  it.each(["http", "-1", "70000", "80.5"])("refuses the port %j", (port) => {
    expect(() => readSettings({ PORT: port })).toThrow(/PORT/);
  });

  it.each([
    [undefined, undefined],
    ["", undefined],
    [
      "postgresql://kestrel:secret@db.internal:5432/reports",
      "postgresql://kestrel:secret@db.internal:5432/reports",
    ],
    ["postgres://db.internal/reports", "postgres://db.internal/reports"],
  ])("KESTREL_FEEDBACK_DATABASE_URL=%j sends reports to %j", (value, url) => {
    const env = value === undefined ? {} : { KESTREL_FEEDBACK_DATABASE_URL: value };
    expect(readSettings(env).feedbackDatabaseUrl).toBe(url);
  });

  it.each(["mysql://kestrel:secret@db/reports", "kestrel:secret@db", "/var/lib/reports.sqlite"])(
    "refuses KESTREL_FEEDBACK_DATABASE_URL=%j without repeating it",
    (value) => {
      expect(() => readSettings({ KESTREL_FEEDBACK_DATABASE_URL: value })).toThrow(
        /^KESTREL_FEEDBACK_DATABASE_URL must be a postgres:\/\/ or postgresql:\/\/ URL$/,
      );
    },
  );

  it.each([
    [undefined, false],
    ["1", true],
    ["0", false],
    ["true", false],
  ])("KESTREL_TEST_CLOCK=%j switches the test clock: %s", (value, on) => {
    expect(readSettings(value === undefined ? {} : { KESTREL_TEST_CLOCK: value }).testClock).toBe(
      on,
    );
  });

  it.each([
    [undefined, false],
    ["", false],
    ["0", false],
    ["false", false],
    ["1", 1],
    ["2", 2],
    ["10.0.0.5", ["10.0.0.5"]],
    ["10.0.0.5, 192.168.0.0/16", ["10.0.0.5", "192.168.0.0/16"]],
    ["loopback,fd00::/8", ["loopback", "fd00::/8"]],
  ])("TRUST_PROXY=%j trusts %j", (value, expected) => {
    expect(parseTrustProxy(value)).toEqual(expected);
  });

  it.each(["true", "yes", "10.0.0.300", "10.0.0.0/33", "10.0.0.1,", "-1"])(
    "refuses TRUST_PROXY=%j",
    (value) => {
      expect(() => readSettings({ TRUST_PROXY: value })).toThrow(/TRUST_PROXY/);
    },
  );

  it.each(["0", "-3", "many"])("refuses KESTREL_MAX_CONNECTIONS=%j", (value) => {
    expect(() => readSettings({ KESTREL_MAX_CONNECTIONS: value })).toThrow(
      /KESTREL_MAX_CONNECTIONS/,
    );
  });
});

describe("settings of a replica in a cluster", () => {
  it("reads the replica's name, the Redis URL and extra origins", () => {
    const s = readSettings({
      KESTREL_REPLICA_ID: "replica-2",
      KESTREL_REDIS_URL: "redis://127.0.0.1:6390",
      KESTREL_EXTRA_ORIGINS: "http://localhost:5173, https://app.example.org",
    });
    expect(s).toMatchObject({
      replicaId: "replica-2",
      redisUrl: "redis://127.0.0.1:6390",
      extraOrigins: ["http://localhost:5173", "https://app.example.org"],
    });
    expect(readSettings({})).toMatchObject({ redisUrl: undefined, extraOrigins: [] });
  });

  it.each([
    ["KESTREL_REDIS_URL", "http://cache:6379"],
    ["KESTREL_REDIS_URL", "cache:6379"],
    ["KESTREL_EXTRA_ORIGINS", "localhost:5173"],
    ["KESTREL_EXTRA_ORIGINS", "http://localhost:5173/app"],
    ["KESTREL_EXTRA_ORIGINS", "file:///x"],
  ])("refuses %s=%j", (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});
