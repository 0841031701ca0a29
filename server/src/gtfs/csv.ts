import type { Readable } from "node:stream";
import { StringDecoder } from "node:string_decoder";

/**
 * A CSV reader for GTFS files (RFC 4180: quoted fields with "" for a quote, commas and line
 * breaks inside quotes, CRLF or LF). Feeds run to millions of lines, nearly all without quotes,
 * so a block without any quote is split by plain string search; only blocks with quotes go
 * through the character-by-character reader. Fields are trimmed, empty lines skipped and rows
 * may be shorter or longer than the header, as GTFS readers commonly allow.
 */
export async function readCsv(
  input: Readable,
  onRecord: (fields: string[]) => void,
): Promise<void> {
  const decoder = new StringDecoder("utf8");
  let pending = "";
  let first = true;
  const emit = (fields: string[]): void => {
    for (let i = 0; i < fields.length; i++) fields[i] = trimField(fields[i] ?? "");
    if (fields.length === 1 && fields[0] === "") return;
    onRecord(fields);
  };
  const take = (text: string, final: boolean): string => {
    if (text.indexOf('"') === -1) {
      let start = 0;
      for (;;) {
        const end = text.indexOf("\n", start);
        if (end === -1) break;
        emit(splitLine(text, start, end));
        start = end + 1;
      }
      const rest = text.slice(start);
      if (final && rest !== "") {
        emit(splitLine(rest, 0, rest.length));
        return "";
      }
      return rest;
    }
    return readQuoted(text, final, emit);
  };
  for await (const chunk of input) {
    let text = pending + decoder.write(chunk as Buffer);
    if (first && text.length > 0) {
      if (text.charCodeAt(0) === 0xfeff) text = text.slice(1);
      first = false;
    }
    pending = take(text, false);
  }
  take(pending + decoder.end(), true);
}

function splitLine(text: string, start: number, end: number): string[] {
  const stop = end > start && text.charCodeAt(end - 1) === 13 ? end - 1 : end;
  return text.slice(start, stop).split(",");
}

function trimField(field: string): string {
  if (field.length === 0) return field;
  const a = field.charCodeAt(0);
  const b = field.charCodeAt(field.length - 1);
  return a <= 32 || b <= 32 ? field.trim() : field;
}

const SPECIAL = /[",\n]/g;

/**
 * Reads the complete records of a block that holds quotes; gives back the start of a record that
 * the block does not finish (unless `final`).
 */
function readQuoted(text: string, final: boolean, emit: (fields: string[]) => void): string {
  let fields: string[] = [];
  let field = "";
  let recordStart = 0;
  let i = 0;
  const n = text.length;
  const endField = (): void => {
    fields.push(field.endsWith("\r") ? field.slice(0, -1) : field);
    field = "";
  };
  while (i < n) {
    SPECIAL.lastIndex = i;
    const found = SPECIAL.exec(text);
    const at = found ? found.index : n;
    field += text.slice(i, at);
    if (at === n) {
      i = n;
      break;
    }
    const c = text.charCodeAt(at);
    if (c === 44) {
      endField();
      i = at + 1;
    } else if (c === 10) {
      endField();
      emit(fields);
      fields = [];
      i = recordStart = at + 1;
    } else if (field.trim() !== "") {
      // A quote inside an unquoted field is taken as it is.
      field += '"';
      i = at + 1;
    } else {
      // A quoted field: up to the quote that is not doubled.
      let value = "";
      let j = at + 1;
      let closed = false;
      for (;;) {
        const q = text.indexOf('"', j);
        if (q === -1 || (q + 1 === n && !final)) break;
        value += text.slice(j, q);
        if (text.charCodeAt(q + 1) === 34) {
          value += '"';
          j = q + 2;
        } else {
          j = q + 1;
          closed = true;
          break;
        }
      }
      if (!closed) {
        if (!final) return text.slice(recordStart);
        value += text.slice(j);
        j = n;
      }
      // Whatever follows the closing quote up to the separator is kept, as lenient readers do.
      field = value;
      i = j;
    }
  }
  if (!final) return text.slice(recordStart);
  if (fields.length > 0 || field !== "") {
    endField();
    emit(fields);
  }
  return "";
}
