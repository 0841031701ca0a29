import autocannon from "autocannon";

export interface LoadResult {
  requests: number;
  errors: number;
  non2xx: number;
  rate: number;
  p99: number;
  /** RSS of the server, sampled once a second, in MB. */
  rss: number[];
}

/** Paths of a typical mix: trips, live updates, routes, stop times of the GO demo. */
export function demoPaths(date: string, tripId: string): string[] {
  const d = encodeURIComponent(date);
  return [
    `/gokestrel//trips/UN/AU/BR/${d}`,
    `/gokestrel//trips/UN/OA/LE,LW/${d}`,
    `/gokestrel//platforms/BR/UN`,
    `/gokestrel//routestostops`,
    `/gokestrel//stoptimes/${encodeURIComponent(tripId)}`,
    `/metrakestrel/routestostops`,
    `/healthz`,
  ];
}

/** Loads a server with a mix of requests for some seconds, sampling its memory. */
export async function loadServer(
  port: number,
  paths: string[],
  options: { seconds: number; connections: number; rssMb: () => number },
): Promise<LoadResult> {
  const rss: number[] = [];
  const sampler = setInterval(() => rss.push(options.rssMb()), 1000);
  try {
    const result = await autocannon({
      url: `http://127.0.0.1:${port}`,
      connections: options.connections,
      duration: options.seconds,
      workers: 2,
      headers: { "accept-encoding": "gzip" },
      requests: paths.map((path) => ({ path, method: "GET" })),
    });
    return {
      requests: result.requests.total,
      errors: result.errors + result.timeouts,
      non2xx: result.non2xx,
      rate: result.requests.average,
      p99: result.latency.p99,
      rss,
    };
  } finally {
    clearInterval(sampler);
  }
}
