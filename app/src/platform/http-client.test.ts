/*
 * Checks which outcomes of a request carry a status, by passing substitute fetch functions to
 * createFetchHttpClient, so nothing goes over the network. Failures before or during the body must
 * resolve without a status instead of rejecting. A complete answer, even a 500, keeps the status
 * it came with.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createFetchHttpClient, REQUEST_TIMEOUT_MS } from "./http-client";

const BASE = "http://backend.test";

describe("createFetchHttpClient outcomes", () => {
  afterEach(() => vi.useRealTimers());

  it.each<[string, typeof fetch]>([
    ["no connection", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["a refused connection", () => Promise.reject(new TypeError("ECONNREFUSED"))],
    [
      "an answer whose body breaks off",
      () =>
        Promise.resolve({
          status: 200,
          headers: new Headers(),
          // Status 200 has already arrived here, yet the failing text() makes the client drop it,
          // so a half-read answer looks like no answer.
          text: () => Promise.reject(new TypeError("network error")),
        } as unknown as Response),
    ],
  ])("gives an answer without status on %s", async (_name, fetchFn) => {
    const response = await createFetchHttpClient(BASE, fetchFn).get("/routestostops");
    expect(response.status).toBeUndefined();
  });

  it("gives an answer without status once no answer has come within the timeout", async () => {
    vi.useFakeTimers();
    const fetchFn: typeof fetch = (_url, init) =>
      new Promise((_resolve, reject) => {
        init?.signal?.addEventListener("abort", () => reject(new DOMException("", "AbortError")));
      });
    // Not awaited yet: the fake clock must first advance 5000 ms for the abort timer to fire.
    const answer = createFetchHttpClient(BASE, fetchFn).get("/routestostops");
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect((await answer).status).toBeUndefined();
  });

  it.each([500, 503, 404, 204])("keeps the status of an answer with status %i", async (status) => {
    const fetchFn: typeof fetch = () =>
      Promise.resolve(
        new Response(status === 204 ? null : "{}", {
          status,
          headers: { "content-type": "application/json" },
        }),
      );
    const response = await createFetchHttpClient(BASE, fetchFn).get("/routestostops");
    expect(response.status).toBe(status);
  });
});
