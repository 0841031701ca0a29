import { readFileSync } from "node:fs";
import type { Server } from "node:http";

/** How long clients may take; every figure is in milliseconds. */
export interface ServerLimits {
  /** From the first byte of a request to its last, body included. */
  requestTimeout: number;
  /** From the first byte of a request to the end of its headers. */
  headersTimeout: number;
  /** An idle kept-alive connection is closed after this long. */
  keepAliveTimeout: number;
  /** A connection with no traffic at all, in any state, is closed after this long. */
  idleTimeout: number;
  /** Connections beyond this are refused at once, before they can use up file descriptors. */
  maxConnections: number;
}

/** File descriptors this process may open, from /proc on Linux; undefined elsewhere. */
export function openFileLimit(limits = "/proc/self/limits"): number | undefined {
  try {
    const line = readFileSync(limits, "utf8")
      .split("\n")
      .find((l) => l.startsWith("Max open files"));
    const soft = Number(line?.split(/\s{2,}/)[1]);
    return Number.isFinite(soft) && soft > 0 ? soft : undefined;
  } catch {
    return undefined;
  }
}

/** Leaves room for the databases, the app's files and the log. */
const RESERVED_DESCRIPTORS = 256;

export function defaultLimits(fileLimit = openFileLimit()): ServerLimits {
  return {
    requestTimeout: 15_000,
    headersTimeout: 10_000,
    keepAliveTimeout: 30_000,
    idleTimeout: 60_000,
    maxConnections: Math.max(64, Math.min(10_000, (fileLimit ?? 4096) - RESERVED_DESCRIPTORS)),
  };
}

/** The part of Fastify's options that sets the limits. */
export function fastifyLimitOptions(limits: ServerLimits) {
  return {
    requestTimeout: limits.requestTimeout,
    keepAliveTimeout: limits.keepAliveTimeout,
    connectionTimeout: limits.idleTimeout,
    http: {
      headersTimeout: limits.headersTimeout,
      // Node checks the two request timeouts on this beat (30 s unless told).
      connectionsCheckingInterval: Math.min(1_000, limits.headersTimeout),
    },
  };
}

export function capConnections(server: Server, limits: ServerLimits): void {
  server.maxConnections = limits.maxConnections;
}
