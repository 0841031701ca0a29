import { createServer, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";

/** How a GTFS-realtime source misbehaves. */
export type Misbehaviour = "hang" | "drip" | "huge" | "fail";

export interface MisbehavingSource {
  url: string;
  /** Requests the source has received. */
  readonly requests: number;
  /** Body bytes it has handed to the network. */
  readonly bytesSent: number;
  close(): Promise<void>;
}

const GIGABYTE = 1024 ** 3;
const CHUNK = Buffer.alloc(64 * 1024, 0x0a);

/**
 * A local HTTP server standing in for a realtime source that hangs (never answers), drips (one
 * byte every 200 ms, for ever), streams a gigabyte as fast as it is read, or fails (500).
 */
export async function startMisbehavingSource(kind: Misbehaviour): Promise<MisbehavingSource> {
  let requests = 0;
  let bytesSent = 0;
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();
  const stream = (res: ServerResponse, total: number): void => {
    const pump = (): void => {
      while (bytesSent < total) {
        bytesSent += CHUNK.length;
        if (!res.write(CHUNK)) {
          res.once("drain", pump);
          return;
        }
      }
      res.end();
    };
    pump();
  };
  const server = createServer((req, res) => {
    requests += 1;
    req.resume();
    if (kind === "hang") return;
    if (kind === "fail") {
      res.writeHead(500).end("out of order");
      return;
    }
    res.writeHead(200, { "content-type": "application/x-protobuf" });
    if (kind === "huge") {
      stream(res, GIGABYTE);
      return;
    }
    const timer = setInterval(() => {
      bytesSent += 1;
      res.write(Buffer.from([0x0a]));
    }, 200);
    timers.add(timer);
    res.on("close", () => clearInterval(timer));
  });
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/tripupdates`,
    get requests() {
      return requests;
    },
    get bytesSent() {
      return bytesSent;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const t of timers) clearInterval(t);
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
