import { spawn, type ChildProcess } from "node:child_process";
import { readFileSync } from "node:fs";
import path from "node:path";
import { SERVER_DIR } from "../../src/paths.js";

const EDITION_LINE = /^ {2}(\w+): http:\/\/127\.0\.0\.1:(\d+)\/\?app=(\S+)$/;

export interface ServerProcess {
  child: ChildProcess;
  port: number;
  /** The five address lines it printed. */
  lines: string[];
  /** What else it wrote to standard output and error (the last 64 kB of it). */
  readonly output: string;
  /** How many other lines it wrote. */
  readonly lineCount: number;
  /** Resident memory of the server process, in MB (Linux). */
  rssMb(): number;
  stop(signal?: NodeJS.Signals): Promise<void>;
}

/**
 * Starts the real entry point in its own process, with its standard output read as a terminal
 * would, and waits for its five edition lines.
 */
export function startServerProcess(
  dataDir: string,
  env: Record<string, string> = {},
): Promise<ServerProcess> {
  const child = spawn(
    process.execPath,
    ["--import", "tsx", path.join(SERVER_DIR, "src", "main.ts")],
    {
      cwd: SERVER_DIR,
      env: {
        ...process.env,
        PORT: "0",
        KESTREL_DATA_DIR: dataDir,
        KESTREL_APP_DIR: path.join(dataDir, "no-app"),
        ...env,
      },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  let output = "";
  let lineCount = 0;
  const keep = (text: string): void => {
    output = (output + text).slice(-65_536);
  };
  const lines: string[] = [];
  return new Promise((resolve, reject) => {
    let buffered = "";
    child.stderr?.on("data", (chunk: Buffer) => keep(chunk.toString()));
    child.stdout?.on("data", (chunk: Buffer) => {
      buffered += chunk.toString();
      const parts = buffered.split("\n");
      buffered = parts.pop() ?? "";
      for (const line of parts) {
        if (EDITION_LINE.test(line)) lines.push(line);
        else {
          lineCount += 1;
          keep(`${line}\n`);
        }
      }
      if (lines.length === 5 && child.exitCode === null) {
        const port = Number(EDITION_LINE.exec(lines[0] ?? "")?.[2]);
        resolve({
          child,
          port,
          lines,
          get output() {
            return output;
          },
          get lineCount() {
            return lineCount;
          },
          rssMb: () => {
            const status = readFileSync(`/proc/${child.pid}/status`, "utf8");
            return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
          },
          stop: (signal = "SIGTERM") =>
            new Promise<void>((done) => {
              if (child.exitCode !== null || child.signalCode !== null) return done();
              child.once("exit", () => done());
              child.kill(signal);
            }),
        });
      }
    });
    child.on("exit", (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
}
