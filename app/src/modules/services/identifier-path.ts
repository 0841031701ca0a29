import { pathWithSegments } from "../../platform/http-client";

/**
 * The request path for identifier segments, or undefined when an identifier cannot be a segment.
 * URL parsing removes "." and ".." segments even when percent-encoded, and an empty identifier
 * would leave its segment out; either would send the request somewhere else.
 */
export function identifierPath(start: string, ...ids: string[]): string | undefined {
  if (ids.some((id) => id === "" || id === "." || id === "..")) return undefined;
  return pathWithSegments(start, ...ids);
}
