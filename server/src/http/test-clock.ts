import type { FastifyRequest } from "fastify";
import { HttpError } from "./errors.js";

/**
 * Browser tests freeze the page's clock; with KESTREL_TEST_CLOCK=1 they can freeze the backend's
 * too, one request at a time, by sending this header with epoch milliseconds.
 */
export const TEST_NOW_HEADER = "x-kestrel-test-now";

/** "Now" for one answer; `fixed` when a test chose it, so that no cached answer may stand in. */
export interface RequestTime {
  now: number;
  fixed: boolean;
}

export type RequestClock = (request: FastifyRequest) => RequestTime;

const EPOCH_MS = /^\d{1,15}$/;

/** The clock of each request: the server's, or the test header's when that is switched on. */
export function requestClock(now: () => number, testClock: boolean): RequestClock {
  if (!testClock) return () => ({ now: now(), fixed: false });
  return (request) => {
    const header = request.headers[TEST_NOW_HEADER];
    if (header === undefined) return { now: now(), fixed: false };
    const text = Array.isArray(header) ? header[0] : header;
    if (text === undefined || !EPOCH_MS.test(text.trim())) {
      throw new HttpError(400, "X-Kestrel-Test-Now must be epoch milliseconds");
    }
    return { now: Number(text.trim()), fixed: true };
  };
}
