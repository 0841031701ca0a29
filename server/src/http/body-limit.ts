import { pipeline, Transform, type Readable } from "node:stream";
import type { FastifyReply, FastifyRequest } from "fastify";
import { HttpError } from "./errors.js";

/**
 * A body limit that reads an oversized body to its end before refusing it. Closing the connection
 * at once, as a plain limit does, can reset it while the client is still sending, and the client
 * then never reads the 413. The route's own (larger) `bodyLimit` still cuts off bodies beyond it.
 */
export function drainingBodyLimit(limit: number) {
  return async (
    _request: FastifyRequest,
    _reply: FastifyReply,
    payload: Readable,
  ): Promise<Readable> => {
    let received = 0;
    const limited = new Transform({
      transform(chunk: Buffer, _encoding, callback) {
        received += chunk.length;
        (limited as Readable & { receivedEncodedLength?: number }).receivedEncodedLength = received;
        callback(null, received <= limit ? chunk : undefined);
      },
      flush(callback) {
        callback(received > limit ? new HttpError(413, "The request body is too large") : null);
      },
    });
    pipeline(payload, limited, () => {});
    return limited;
  };
}
