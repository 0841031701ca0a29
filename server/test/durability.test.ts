import { spawn, type ChildProcess } from "node:child_process";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { FeedbackStore } from "../src/feedback/feedback-store.js";
import { SERVER_DIR } from "../src/paths.js";
import { tempDir } from "./helpers.js";

const EDITION_LINE = /^ {2}(\w+): http:\/\/127\.0\.0\.1:(\d+)\/\?app=(\S+)$/;

let child: ChildProcess | undefined;
afterEach(() => {
  if (child && child.exitCode === null) child.kill("SIGKILL");
});

/** Starts the real entry point in its own process and waits for its five edition lines. */
function start(dataDir: string): Promise<{ port: number; lines: string[] }> {
  child = spawn(process.execPath, ["--import", "tsx", path.join(SERVER_DIR, "src", "main.ts")], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      PORT: "0",
      KESTREL_DATA_DIR: dataDir,
      KESTREL_APP_DIR: path.join(dataDir, "no-app"),
      LOG_LEVEL: "warn",
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  return new Promise((resolve, reject) => {
    const lines: string[] = [];
    let buffered = "";
    child?.stdout?.on("data", (chunk: Buffer) => {
      buffered += chunk.toString();
      const parts = buffered.split("\n");
      buffered = parts.pop() ?? "";
      lines.push(...parts.filter((l) => EDITION_LINE.test(l)));
      if (lines.length === 5) {
        resolve({ port: Number(EDITION_LINE.exec(lines[0] ?? "")?.[2]), lines });
      }
    });
    child?.on("exit", (code) => reject(new Error(`server exited with ${code}`)));
  });
}

describe("the server process", () => {
  it("prints one address per edition, and a report answered 200 survives a kill", async () => {
    const data = tempDir();
    try {
      const { port, lines } = await start(data.dir);
      expect(lines).toEqual([
        `  go: http://127.0.0.1:${port}/?app=com.vantor.railtimes`,
        `  go_kestrel: http://127.0.0.1:${port}/?app=com.vantor.gokestrel`,
        `  metra: http://127.0.0.1:${port}/?app=com.kestrel.metra`,
        `  mbta: http://127.0.0.1:${port}/?app=vantor.mbta.kestrel`,
        `  trirail: http://127.0.0.1:${port}/?app=vantor.trirail.kestrel`,
      ]);
      for (const p of [
        "/gokestrel//routestostops",
        "/metrakestrel/routestostops",
        "/mbtakestrel/routestostops",
        "/trirailkestrel/routestostops",
      ]) {
        expect((await fetch(`http://127.0.0.1:${port}${p}`)).status).toBe(200);
      }
      const res = await fetch(`http://127.0.0.1:${port}/gokestrel//feedback`, {
        method: "POST",
        headers: { "content-type": "application/json; charset=utf-8" },
        body: JSON.stringify({
          Subject: "Durable",
          Message: "Other",
          Email: null,
          RouteId: "BR",
          From: "UN",
          To: "DW",
          Date: "2026-12-21 08:05:00.000",
          ClientTrips: "[]",
        }),
      });
      expect(res.status).toBe(200);
      // No clean shutdown: the row must already be on disk.
      child?.kill("SIGKILL");
      await new Promise((r) => child?.once("exit", r));
      const store = new FeedbackStore(path.join(data.dir, "feedback.sqlite"));
      try {
        expect(store.all()).toEqual([
          expect.objectContaining({ Subject: "Durable", edition: "go" }),
        ]);
      } finally {
        store.close();
      }
    } finally {
      data.remove();
    }
  });
});
