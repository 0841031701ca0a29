/**
 * Logs never hold e-mail addresses or fare-card numbers. Both are found by shape: a token with an
 * "@" in it, and a run of twelve digits or more whatever sits between them (PRESTO cards have 17,
 * written with spaces, dashes, dots or nothing). Date-times are long digit runs too, so their
 * digits do not count.
 */
const TOKEN = /[^\s/?&=,;"'<>()[\]{}\\]+/g;
const AT = /@|%(?:25)*40/i;
const DIGIT_RUN = /\d(?:[^\p{L}\p{N}]{0,3}\d){11,}/gu;
const DATE_TIME =
  /\d{4}-\d{2}-\d{2}(?:[ T]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?)?(?:Z|[+-]\d{2}:?\d{2})?/g;
const REDACTED = "[redacted]";

function cardLike(run: string): boolean {
  return run.replace(DATE_TIME, "").replace(/\D/g, "").length >= 12;
}

/** Removes personal data from a text about to be logged. */
export function redact(text: string): string {
  return text
    .replace(TOKEN, (token) => (AT.test(token) ? REDACTED : token))
    .replace(DIGIT_RUN, (run) => (cardLike(run) ? REDACTED : run));
}

const ESCAPES = /(?:%[0-9a-f]{2})+/gi;
const ASCII_ESCAPE = /%([0-7][0-9a-f])/gi;

/**
 * Percent-decoding that never fails: a malformed or partial escape stays as it is, and everything
 * around it is still decoded (twice over, for a value encoded twice).
 */
export function decodeLeniently(text: string): string {
  let current = text;
  for (let round = 0; round < 3; round++) {
    const next = current.replace(ESCAPES, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run.replace(ASCII_ESCAPE, (_m, hex: string) =>
          String.fromCharCode(parseInt(hex, 16)),
        );
      }
    });
    if (next === current) break;
    current = next;
  }
  return current;
}

/** The path of a request for the log: no query string, decoded, nothing personal. */
export function loggablePath(url: string): string {
  const path = url.split("?")[0] ?? "";
  return redact(decodeLeniently(path));
}
