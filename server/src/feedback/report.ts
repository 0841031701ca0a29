/** The eight keys of the app's feedback record, each a text or null. */
export const FEEDBACK_KEYS = [
  "Subject",
  "Message",
  "Email",
  "RouteId",
  "From",
  "To",
  "Date",
  "ClientTrips",
] as const;
export type FeedbackKey = (typeof FEEDBACK_KEYS)[number];
export type Feedback = Record<FeedbackKey, string | null>;

/** Longest accepted text per key, in characters; a report that needs more is not a report. */
export const FEEDBACK_LIMITS: Readonly<Record<FeedbackKey, number>> = {
  Subject: 500,
  Message: 4000,
  Email: 320,
  RouteId: 100,
  From: 100,
  To: 100,
  Date: 40,
  ClientTrips: 48_000,
};

/**
 * The body limit in bytes that every report within the character limits fits in. The schema
 * counts code points; the most one can take in JSON is twelve bytes, an astral character written
 * as two escapes (\uD83D\uDE86). Keys, quotes, commas and some spacing fit in the last kilobyte.
 */
export const FEEDBACK_BODY_LIMIT =
  12 * Object.values(FEEDBACK_LIMITS).reduce((sum, n) => sum + n, 0) + 1024;

export const feedbackSchema = {
  type: "object",
  additionalProperties: false,
  required: [...FEEDBACK_KEYS],
  properties: Object.fromEntries(
    FEEDBACK_KEYS.map((key) => [
      key,
      { type: ["string", "null"], maxLength: FEEDBACK_LIMITS[key] },
    ]),
  ),
} as const;

/** A stored report's column values, in the order both stores' inserts name them. */
export function reportRowValues(edition: string, f: Feedback, receivedAt: Date): (string | null)[] {
  return [
    edition,
    receivedAt.toISOString(),
    f.Subject,
    f.Message,
    f.Email,
    f.RouteId,
    f.From,
    f.To,
    f.Date,
    f.ClientTrips,
  ];
}

/** PostgreSQL's text cannot hold NUL; no passenger types one, so it is refused, not stored. */
const NUL = String.fromCharCode(0);

/** The first key whose text holds a character that cannot be stored, if any. */
export function unstorableKey(f: Feedback): FeedbackKey | undefined {
  return FEEDBACK_KEYS.find((key) => (f[key] ?? "").includes(NUL));
}
