/** Random requests from a seed, for the fuzz test and its long form in bench/server-fuzz.ts. */

export type Random = () => number;

/** A small seeded generator (mulberry32): the same seed gives the same cases. */
export function seeded(seed: number): Random {
  // The state is an unsigned 32-bit integer: a seed of -1 becomes 4294967295, and a fraction is
  // cut off.
  let a = seed >>> 0;
  return () => {
    // The step is odd, so the state passes through all 2^32 values before it repeats.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication would round
    // away above 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 gives a value from 0 up to but not including 1.
    // pick relies on that: a 1 would index past the end of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface FuzzCase {
  method: "GET" | "POST" | "OPTIONS" | "HEAD" | "DELETE" | "PUT";
  url: string;
  headers: Record<string, string>;
  payload?: string;
}

/**
 * A draw of 0.5 on seven entries gives index 3. An entry listed several times is drawn that much
 * more often, and an empty list would give undefined in spite of the cast.
 */
const pick = <T>(rand: Random, list: readonly T[]): T =>
  list[Math.floor(rand() * list.length)] as T;

const PREFIXES = ["/gokestrel/", "/gokestrel", "/metrakestrel", "/", "/help/", "/assets/", ""];
const REQUESTS = [
  "/trips",
  "/platforms",
  "/stoptimes",
  "/routestostops",
  "/message",
  "/feedback",
  "/servicedays",
];
const PIECES = [
  "A",
  "D",
  "R1",
  "R1,R2",
  "A-1",
  "9",
  "20261221-T100-100",
  "2026-12-21 08:00:00.000",
  "2026-12-21%2008%3A00%3A00.000",
  "2026-12-21",
  "2027-02-30",
  "AndroidCloseable",
  "..",
  "%2e%2e",
  "%2F",
  "%00",
  "%E0%A4%A",
  "%",
  "%%",
  "%ZZ",
  "%F0%9F%9A%86",
  "<script>",
  "'",
  '"',
  ";DROP TABLE trips",
  "\u00e9",
  "~",
  "",
];
const CONTENT_TYPES = [
  "application/json",
  "application/json; charset=utf-8",
  "text/plain",
  "application/x-www-form-urlencoded",
  "multipart/form-data; boundary=x",
  "",
];

/**
 * max bounds the number of draws, not of characters: there are 0 to max - 1 of them, and a draw
 * from PIECES can add many characters or none.
 */
function randomText(rand: Random, max: number): string {
  const length = Math.floor(rand() * max);
  let text = "";
  for (let i = 0; i < length; i++) {
    const r = rand();
    // Codes 33 to 126, which is printable ASCII without the space.
    text += r < 0.7 ? String.fromCharCode(33 + Math.floor(rand() * 94)) : pick(rand, PIECES);
  }
  return text;
}

/** Characters a request line cannot hold are sent percent-encoded, as a client would. */
function urlSafe(text: string): string {
  // Percent signs stay as they are, so broken escapes such as %ZZ reach the server. "#" is encoded
  // because it would start a fragment. The pattern takes one UTF-16 unit at a time, so a raw emoji
  // in PIECES would be split into halves and make encodeURIComponent throw; the one there is
  // already encoded.
  return text.replace(/[^\x21-\x7e]|#/g, (c) => encodeURIComponent(c));
}

function randomPath(rand: Random): string {
  let path = pick(rand, PREFIXES);
  // The prefix "/gokestrel/" followed by "/trips" gives the double slash that the app's own paths
  // have.
  if (rand() < 0.8) path += pick(rand, REQUESTS);
  const segments = Math.floor(rand() * 6);
  for (let i = 0; i < segments; i++) {
    // About one random segment in twenty may run to 599 draws, to try over-long paths.
    path += `/${rand() < 0.6 ? pick(rand, PIECES) : randomText(rand, rand() < 0.05 ? 600 : 12)}`;
  }
  if (rand() < 0.1) path += `?${randomText(rand, 20)}`;
  // An empty prefix with no request and no segment leaves "" or just a query, which become "/" and
  // "/?…".
  return urlSafe(path.startsWith("/") ? path : `/${path}`);
}

const REPORT_KEYS = ["Subject", "Message", "Email", "RouteId", "From", "To", "Date", "ClientTrips"];

/**
 * depth ends the recursion: at 3 both container branches are closed, so a draw of 0.7 there falls
 * through to "x".
 */
function randomValue(rand: Random, depth = 0): unknown {
  const r = rand();
  if (r < 0.4) return randomText(rand, 30);
  if (r < 0.5) return null;
  if (r < 0.6) return Math.floor(rand() * 1e6) - 5e5;
  if (r < 0.65) return rand() < 0.5;
  if (r < 0.75 && depth < 3) return [randomValue(rand, depth + 1)];
  if (depth < 3) return { [randomText(rand, 6)]: randomValue(rand, depth + 1) };
  return "x";
}

function randomBody(rand: Random): string {
  const r = rand();
  // Nearly a report: each key is dropped one time in ten, so all eight are present in about 43% of
  // these bodies.
  if (r < 0.3) {
    return JSON.stringify(
      Object.fromEntries(
        REPORT_KEYS.filter(() => rand() < 0.9).map((k) => [
          k,
          rand() < 0.7 ? randomText(rand, 40) : randomValue(rand),
        ]),
      ),
    );
  }
  if (r < 0.5) return JSON.stringify(randomValue(rand));
  // The full text ends in `"x"}`; cutting three characters leaves the last string open, so the
  // JSON is broken at its very end.
  if (r < 0.6)
    return JSON.stringify(Object.fromEntries(REPORT_KEYS.map((k) => [k, "x"]))).slice(0, -3);
  // Written as text because `__proto__` in an object literal would set the prototype, and
  // JSON.stringify would then leave it out.
  if (r < 0.65) return '{"__proto__": {"admin": true}, "constructor": {"prototype": {}}}';
  return randomText(rand, 200);
}

/**
 * The draws happen in a fixed order, which is what makes a seed repeatable. Adding, removing or
 * moving one changes the cases that follow for the same seed.
 */
export function fuzzCase(rand: Random): FuzzCase {
  const method = pick(rand, [
    "GET",
    "GET",
    "GET",
    "POST",
    "POST",
    "OPTIONS",
    "HEAD",
    "DELETE",
    "PUT",
  ] as const);
  const headers: Record<string, string> = {};
  if (rand() < 0.5)
    headers["accept-encoding"] = pick(rand, ["gzip", "br", "gzip;q=0", "*", "identity"]);
  if (rand() < 0.3)
    headers.origin = pick(rand, ["https://app.example.org", "https://evil.example", "null"]);
  if (rand() < 0.2) headers["access-control-request-method"] = pick(rand, ["POST", "GET", "PATCH"]);
  if (rand() < 0.1)
    headers["x-forwarded-for"] = pick(rand, ["1.2.3.4", "not an address", "::1, 10.0.0.1"]);
  const c: FuzzCase = { method, url: randomPath(rand), headers };
  if (method === "POST" || method === "PUT") {
    const type = pick(rand, CONTENT_TYPES);
    // An empty type sends the body with no content-type header at all.
    if (type) headers["content-type"] = type;
    c.payload = randomBody(rand);
  }
  return c;
}

export interface Injector {
  inject(options: {
    method: FuzzCase["method"];
    url: string;
    headers: Record<string, string>;
    payload?: string;
  }): Promise<{ statusCode: number; headers: Record<string, unknown>; body: string }>;
}

/**
 * Sends one case; undefined when the test client itself cannot build the request (a path it
 * reads as naming another host), which says nothing of the server.
 */
export async function send(
  app: Injector,
  c: FuzzCase,
): Promise<{ statusCode: number; headers: Record<string, unknown>; body: string } | undefined> {
  try {
    return await app.inject({
      method: c.method,
      url: c.url,
      headers: c.headers,
      ...(c.payload === undefined ? {} : { payload: c.payload }),
    });
  } catch (err) {
    if ((err as { code?: unknown }).code === "ERR_INVALID_URL") return undefined;
    // Any other error counts as a finding and must fail the run.
    throw err;
  }
}

/** What is wrong with an answer: a 5xx, or a refusal that is not the JSON error object. */
export function answerProblem(
  c: FuzzCase,
  res: { statusCode: number; headers: Record<string, unknown>; body: string },
): string | undefined {
  // Tested before the HEAD exemption, so a 5xx is reported for every method.
  if (res.statusCode >= 500) return `status ${res.statusCode}`;
  // An answer to HEAD has no body to look into, and answers below 400 are not judged further.
  if (res.statusCode < 400 || c.method === "HEAD") return undefined;
  if (!String(res.headers["content-type"] ?? "").includes("application/json")) {
    return `status ${res.statusCode} without JSON`;
  }
  try {
    const body = JSON.parse(res.body) as { error?: unknown };
    if (typeof body.error !== "string") return `status ${res.statusCode} without an error text`;
  } catch {
    return `status ${res.statusCode} with a body that is not JSON`;
  }
  return undefined;
}
