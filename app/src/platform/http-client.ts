/** An HTTP outcome; `status` is absent when no answer arrived (no network, timeout, bad host). */
export interface HttpResponse {
  status?: number;
  /** Decoded JSON when the answer is labelled as JSON, else the text. */
  body: unknown;
}

export interface HttpClient {
  readonly baseUrl: string;
  get(path: string): Promise<HttpResponse>;
  post(path: string, jsonText: string): Promise<HttpResponse>;
}

export type HttpClientFactory = (baseUrl: string) => HttpClient;

export const REQUEST_TIMEOUT_MS = 5000;
const JSON_CONTENT_TYPE = "application/json; charset=utf-8";

/**
 * A path made of a fixed start and identifier segments. Each identifier is percent-encoded on its
 * own, so an identifier holding "/", "?" or ".." can never change the path.
 */
export function pathWithSegments(start: string, ...segments: string[]): string {
  return start + segments.map((segment) => encodeURIComponent(segment)).join("/");
}

async function send(
  fetchFn: typeof fetch,
  url: string,
  init: RequestInit,
  timeoutMs: number,
): Promise<HttpResponse> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await fetchFn(url, {
      ...init,
      headers: { "Content-Type": JSON_CONTENT_TYPE },
      redirect: "follow",
      signal: abort.signal,
    });
    const text = await response.text();
    const isJson = (response.headers.get("content-type") ?? "").includes("application/json");
    let body: unknown = text;
    if (isJson) {
      try {
        body = JSON.parse(text) as unknown;
      } catch {
        // Mislabelled answer: keep the text, which no record decoder accepts.
      }
    }
    return { status: response.status, body };
  } catch {
    return { body: undefined };
  } finally {
    clearTimeout(timer);
  }
}

/** `fetch` against a base address; the path is appended as it is (the base sets the separator). */
export function createFetchHttpClient(
  baseUrl: string,
  fetchFn: typeof fetch = (...args) => fetch(...args),
  timeoutMs = REQUEST_TIMEOUT_MS,
): HttpClient {
  return {
    baseUrl,
    get: (path) => send(fetchFn, baseUrl + path, { method: "GET" }, timeoutMs),
    post: (path, jsonText) =>
      send(fetchFn, baseUrl + path, { method: "POST", body: jsonText }, timeoutMs),
  } satisfies HttpClient;
}

export interface RecordedRequest {
  method: "GET" | "POST";
  url: string;
  body?: string;
}

type FakeHandler = (request: RecordedRequest) => HttpResponse | Promise<HttpResponse>;

/**
 * In-memory backend for tests: answers by exact URL; an unexpected request fails the test loudly
 * instead of looking like a network failure.
 */
export class FakeHttpBackend {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, FakeHandler>();

  on(method: "GET" | "POST", url: string, answer: HttpResponse | FakeHandler): this {
    this.routes.set(`${method} ${url}`, typeof answer === "function" ? answer : () => answer);
    return this;
  }

  readonly factory: HttpClientFactory = (baseUrl) => {
    const call = async (request: RecordedRequest): Promise<HttpResponse> => {
      this.requests.push(request);
      const handler = this.routes.get(`${request.method} ${request.url}`);
      if (!handler) throw new Error(`Unexpected request ${request.method} ${request.url}`);
      return handler(request);
    };
    return {
      baseUrl,
      get: (path) => call({ method: "GET", url: baseUrl + path }),
      post: (path, body) => call({ method: "POST", url: baseUrl + path, body }),
    };
  };
}
