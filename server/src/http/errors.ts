/** An answer with a 4xx status and a short JSON error; thrown by route handlers. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = "HttpError";
  }
}

const MAX_SEGMENT_LENGTH = 200;
// Identifiers of real feeds use letters, digits and a little punctuation; anything else (a slash
// from %2F, control characters, quotes, angle brackets) cannot name a route, station or trip.
const IDENTIFIER = /^[\p{L}\p{N}\p{M} _.:,;~()+\-'&@#!*=$|]+$/u;

/** Checks one decoded path segment naming a route, station or trip. */
export function checkIdentifier(value: string | undefined, what: string): string {
  if (value === undefined || value === "") throw new HttpError(404, `Missing ${what}`);
  if (value.length > MAX_SEGMENT_LENGTH) throw new HttpError(400, `The ${what} is too long`);
  if (!IDENTIFIER.test(value)) throw new HttpError(400, `The ${what} has characters not allowed`);
  return value;
}
