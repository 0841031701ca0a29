import type { HttpClientFactory, HttpResponse } from "../platform/http-client";

/** The id of the page's data block that holds the answers the server drew with. */
export const INLINE_ANSWERS_ID = "kr-first-screen-data";

/**
 * The key an answer is found by. A trips path ends with the service day's date and the time it
 * was asked at; the answer depends on the day only, so the time is left out.
 */
export function inlineAnswerKey(path: string): string {
  const trips = /^(\/trips\/(?:[^/]+\/){3})([^/]+)$/.exec(path);
  if (!trips) return path;
  const date = decodeURIComponent(trips[2]!).slice(0, 10);
  return /^\d{4}-\d{2}-\d{2}$/.test(date) ? `${trips[1]}${date}` : path;
}

/** The answers of the page's data block, by key; none when the page holds none or a broken one. */
export function readInlineAnswers(text: string | null | undefined): Map<string, HttpResponse> {
  const answers = new Map<string, HttpResponse>();
  if (!text) return answers;
  try {
    const data = JSON.parse(text) as unknown;
    if (typeof data !== "object" || data === null) return answers;
    for (const [path, answer] of Object.entries(data as Record<string, unknown>)) {
      if (typeof answer !== "object" || answer === null) continue;
      const { status, body } = answer as { status?: unknown; body?: unknown };
      if (status === 200) answers.set(inlineAnswerKey(path), { status, body });
    }
  } catch {
    // A damaged block: the app asks the backend, as without one.
  }
  return answers;
}

/**
 * The HTTP clients of the app, answering each request the page already holds the answer to once,
 * from the page, so the first screen's requests are not asked again.
 */
export function withInlineAnswers(
  http: HttpClientFactory,
  answers: Map<string, HttpResponse>,
): HttpClientFactory {
  if (answers.size === 0) return http;
  return (baseUrl) => {
    const client = http(baseUrl);
    return {
      baseUrl,
      get: (path) => {
        const key = inlineAnswerKey(path);
        const answer = answers.get(key);
        if (!answer) return client.get(path);
        answers.delete(key);
        return Promise.resolve(answer);
      },
      post: (path, jsonText) => client.post(path, jsonText),
    };
  };
}
