import { readFile } from "node:fs/promises";
import path from "node:path";
import type { BackendAnswer, DrawnPage, FromDrawer, ToDrawer } from "./drawing.js";

/**
 * A process that draws first screens in one time zone (its TZ), as a phone there would: the app's
 * own start-up and views, loaded from the built module given as its first argument. Drawings run
 * one at a time, as the app's registry and edition are the process's own.
 */

interface RenderModule {
  renderFirstScreen(input: {
    search: string;
    cookie?: string;
    get(path: string): Promise<BackendAnswer>;
    assets: { readText(path: string): Promise<string> };
    budgetMs: number;
  }): Promise<DrawnPage>;
}

const [modulePath, appDir] = process.argv.slice(2);
const send = (message: FromDrawer) => process.send?.(message);
const RealDate = Date;
const calls = new Map<number, (answer: BackendAnswer) => void>();
let nextCall = 1;

/** The app reads the clock through Date: during a drawing it runs from the request's "now". */
function clockFrom(now: number): DateConstructor {
  const offset = now - RealDate.now();
  const current = () => RealDate.now() + offset;
  return new Proxy(RealDate, {
    construct(target, args: unknown[]) {
      return args.length === 0
        ? new target(current())
        : new (target as new (...a: unknown[]) => Date)(...args);
    },
    apply: (target) => new target(current()).toString(),
    get(target, key, receiver) {
      if (key === "now") return current;
      return Reflect.get(target, key, receiver) as unknown;
    },
  });
}

function assetReader(dir: string) {
  const base = path.resolve(dir);
  return {
    readText(asset: string) {
      const file = path.resolve(base, asset);
      if (!file.startsWith(base + path.sep)) return Promise.reject(new Error("outside the app"));
      return readFile(file, "utf8");
    },
  };
}

async function start(): Promise<void> {
  if (!modulePath || !appDir) throw new Error("usage: drawing-process <module> <appDir>");
  const render = (await import(modulePath)) as RenderModule;
  const assets = assetReader(appDir);
  let queue = Promise.resolve();

  process.on("message", (message: ToDrawer) => {
    if (message.type === "answer") {
      calls.get(message.call)?.(message.answer);
      calls.delete(message.call);
      return;
    }
    const { id, request, budgetMs } = message;
    queue = queue.then(async () => {
      globalThis.Date = clockFrom(request.now);
      try {
        const page = await render.renderFirstScreen({
          search: request.search,
          cookie: request.cookie,
          budgetMs,
          assets,
          get: (p) =>
            new Promise<BackendAnswer>((resolve) => {
              const call = nextCall++;
              calls.set(call, resolve);
              send({ type: "get", id, call, path: p });
            }),
        });
        send({ type: "drawn", id, page });
      } catch (err) {
        send({ type: "failed", id, reason: (err as Error).message });
      } finally {
        globalThis.Date = RealDate;
      }
    });
  });
  send({ type: "ready" });
}

// The server went: nothing is left to draw for.
process.on("disconnect", () => process.exit(0));

start().catch((err: unknown) => {
  console.error(`first screen drawing unavailable: ${(err as Error).message}`);
  process.exit(1);
});
