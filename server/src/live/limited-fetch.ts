export type Fetch = (url: string, init: { signal: AbortSignal }) => Promise<Response>;

export interface FetchLimits {
  /** For the whole exchange, body included: a source that drips counts as hanging. */
  timeoutMs: number;
  maxBytes: number;
  /** Ends the exchange early (the server is closing). */
  signal?: AbortSignal;
}

export class FetchLimitError extends Error {}

/**
 * Fetches a body of at most `maxBytes` within `timeoutMs`, read chunk by chunk so that an
 * oversized or endless body is dropped as soon as it crosses the limit, never held whole.
 */
export async function fetchLimited(
  fetchFn: Fetch,
  url: string,
  limits: FetchLimits,
): Promise<Uint8Array> {
  const abort = new AbortController();
  const timer = setTimeout(
    () => abort.abort(new FetchLimitError(`no complete answer within ${limits.timeoutMs} ms`)),
    limits.timeoutMs,
  );
  const stop = (): void => abort.abort(new FetchLimitError("stopped"));
  if (limits.signal?.aborted) stop();
  limits.signal?.addEventListener("abort", stop);
  const tooLarge = (): FetchLimitError =>
    new FetchLimitError(`answer larger than ${limits.maxBytes} bytes`);
  // Whatever the source does, nothing here waits past the time limit, even a fetch that ignores
  // its signal.
  const aborted = new Promise<never>((_resolve, reject) => {
    abort.signal.addEventListener("abort", () => reject(abort.signal.reason as Error));
  });
  aborted.catch(() => {});
  const limited = <T>(step: Promise<T>): Promise<T> => Promise.race([step, aborted]);
  try {
    const response = await limited(fetchFn(url, { signal: abort.signal }));
    if (!response.ok) {
      void response.body?.cancel().catch(() => {});
      throw new FetchLimitError(`status ${response.status}`);
    }
    const declared = Number(response.headers.get("content-length"));
    if (declared > limits.maxBytes) {
      void response.body?.cancel().catch(() => {});
      throw tooLarge();
    }
    if (!response.body) return new Uint8Array(0);
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let total = 0;
    for (;;) {
      const { done, value } = await limited(reader.read());
      if (done) break;
      total += value.byteLength;
      if (total > limits.maxBytes) {
        void reader.cancel().catch(() => {});
        throw tooLarge();
      }
      chunks.push(value);
    }
    const body = new Uint8Array(total);
    let offset = 0;
    for (const chunk of chunks) {
      body.set(chunk, offset);
      offset += chunk.byteLength;
    }
    return body;
  } catch (err) {
    // An abort surfaces as the fetch's own error; the reason says what happened.
    if (abort.signal.aborted && abort.signal.reason instanceof Error) throw abort.signal.reason;
    throw err;
  } finally {
    clearTimeout(timer);
    limits.signal?.removeEventListener("abort", stop);
    if (!abort.signal.aborted) abort.abort(new FetchLimitError("done"));
  }
}
