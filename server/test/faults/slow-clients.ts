import { connect, type Socket } from "node:net";

export interface SlowClients {
  /** Connections still open. */
  readonly open: number;
  /** What each connection received before it was closed, once all are closed. */
  readonly answers: Promise<string[]>;
  close(): void;
}

export interface SlowClientOptions {
  /** "body": complete headers, then one body byte at a time; "headers": headers that never end. */
  kind: "body" | "headers";
  everyMs: number;
  path?: string;
}

/**
 * Connections that send a request one byte at a time, as a slow or hostile client would, and
 * keep whatever the server answers.
 */
export async function openSlowClients(
  port: number,
  count: number,
  options: SlowClientOptions,
): Promise<SlowClients> {
  const path = options.path ?? "/gokestrel//feedback";
  const sockets: Socket[] = [];
  const answers: Promise<string>[] = [];
  let open = 0;
  const timers = new Set<NodeJS.Timeout>();
  for (let i = 0; i < count; i++) {
    const socket = connect(port, "127.0.0.1");
    sockets.push(socket);
    open += 1;
    answers.push(
      new Promise((resolve) => {
        let received = "";
        socket.on("data", (chunk) => {
          received += chunk.toString();
        });
        socket.on("error", () => {});
        socket.on("close", () => {
          open -= 1;
          resolve(received);
        });
      }),
    );
    await new Promise<void>((resolve, reject) => {
      socket.once("connect", resolve);
      socket.once("error", reject);
    });
    const head =
      options.kind === "body"
        ? `POST ${path} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n`
        : `GET /healthz HTTP/1.1\r\nHost: localhost\r\n`;
    socket.write(head);
    const timer = setInterval(() => {
      if (socket.destroyed) clearInterval(timer);
      else socket.write(options.kind === "body" ? " " : "X");
    }, options.everyMs);
    timers.add(timer);
    socket.on("close", () => clearInterval(timer));
  }
  return {
    get open() {
      return open;
    },
    answers: Promise.all(answers),
    close: () => {
      for (const t of timers) clearInterval(t);
      for (const s of sockets) s.destroy();
    },
  };
}
