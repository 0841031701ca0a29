/** Named character references that alert texts use in practice; others stay as written. */
const NAMED: Readonly<Record<string, string>> = {
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
  nbsp: "\u00a0",
  ndash: "\u2013",
  mdash: "\u2014",
  hellip: "\u2026",
  lsquo: "\u2018",
  rsquo: "\u2019",
  ldquo: "\u201c",
  rdquo: "\u201d",
  bull: "\u2022",
  middot: "\u00b7",
  eacute: "\u00e9",
  egrave: "\u00e8",
  agrave: "\u00e0",
  ccedil: "\u00e7",
};

/** Content that is never text to read. */
const HIDDEN_BLOCKS = /<(script|style|head|template)\b[^>]*>[\s\S]*?<\/\1\s*>/gi;
/** Tags that end a line of text: without a break the words on either side would run together. */
const LINE_TAGS = /<\s*(br|\/p|\/div|\/li|\/h[1-6]|\/tr)\b[^>]*>/gi;
const TAGS = /<\/?[A-Za-z!][^>]*>/g;
const COMMENTS = /<!--[\s\S]*?(-->|$)/g;
const REFERENCES = /&(#[0-9]{1,7}|#[xX][0-9A-Fa-f]{1,6}|[A-Za-z]{2,8});/g;
// Control characters but tab and line feed: they only upset what draws or reads the text.
// eslint-disable-next-line no-control-regex
const CONTROLS = /[\u0000-\u0008\u000b-\u001f\u007f]/g;

function decodeReference(whole: string, body: string): string {
  if (body.startsWith("#")) {
    const code =
      body[1] === "x" || body[1] === "X" ? parseInt(body.slice(2), 16) : Number(body.slice(1));
    const valid = code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
    return valid ? String.fromCodePoint(code) : whole;
  }
  return NAMED[body.toLowerCase()] ?? whole;
}

/**
 * An alert text as passengers read it: tags and comments dropped (a line break where a tag ended
 * a line), character references decoded, otherwise as the feed wrote it. `maxLength` bounds what
 * one text may hold.
 */
export function plainText(raw: string, maxLength: number): string {
  const text = raw
    .replace(COMMENTS, "")
    .replace(HIDDEN_BLOCKS, "")
    .replace(LINE_TAGS, "\n")
    .replace(TAGS, "")
    .replace(REFERENCES, decodeReference)
    .replace(CONTROLS, "")
    .replace(/[ \t]*\n[ \t\n]*/g, "\n")
    .trim();
  return text.length > maxLength ? `${text.slice(0, maxLength - 1).trimEnd()}\u2026` : text;
}

/** One text in several languages; `language` is lower case, "" where the feed gave none. */
export interface Translation {
  language: string;
  text: string;
}

/**
 * The translation for the passenger's language: the exact tag, else one of the same primary
 * language ("fr" for "fr-CA" and the other way round), else the feed's first.
 */
export function pickTranslation(
  translations: readonly Translation[],
  language: string | null,
): string | null {
  if (translations.length === 0) return null;
  if (language !== null) {
    const wanted = language.toLowerCase();
    const exact = translations.find((t) => t.language === wanted);
    if (exact) return exact.text;
    const primary = wanted.split("-")[0];
    const near = translations.find((t) => t.language.split("-")[0] === primary);
    if (near) return near.text;
  }
  return translations[0]?.text ?? null;
}

/** Only web addresses are handed on: a link the app opens must never run or reach anything else. */
export function webAddress(raw: string): string | null {
  const text = raw.trim();
  if (text.length > 2000) return null;
  try {
    const url = new URL(text);
    return url.protocol === "https:" || url.protocol === "http:" ? text : null;
  } catch {
    return null;
  }
}

/** A language tag as the app sends it (BCP 47's form), or undefined when it is not one. */
export function languageTag(raw: string): string | undefined {
  return /^[A-Za-z]{1,8}(-[A-Za-z0-9]{1,8}){0,6}$/.test(raw) ? raw.toLowerCase() : undefined;
}
