/*
 * Feeds small CSV texts through `readCsv` and compares every emitted record, header row included,
 * with the expected fields. The table covers line ends, quoting, trimming and ragged rows, and
 * several cases cut the input between chunks, where the reader must carry an unfinished record
 * over. A last test cuts inside a character's bytes.
 */
import { Readable } from "node:stream";
import { describe, expect, it } from "vitest";
import { readCsv } from "./csv.js";

/**
 * Each array element reaches the reader as its own chunk, so a case decides where the borders
 * fall; Buffers pass unchanged, which allows a cut inside a character.
 */
async function rows(chunks: (string | Buffer)[]): Promise<string[][]> {
  const out: string[][] = [];
  // A last line without a line break is emitted only after the stream ends, so `out` is complete
  // only once this resolves.
  await readCsv(
    Readable.from(chunks.map((c) => (typeof c === "string" ? Buffer.from(c) : c))),
    (f) => out.push(f),
  );
  return out;
}

describe("reading GTFS CSV", () => {
  it.each<[string, string[], string[][]]>([
    [
      "plain lines",
      ["a,b\n1,2\n3,4\n"],
      [
        ["a", "b"],
        ["1", "2"],
        ["3", "4"],
      ],
    ],
    [
      "CRLF and no final line break",
      ["a,b\r\n1,2\r\n3,4"],
      [
        ["a", "b"],
        ["1", "2"],
        ["3", "4"],
      ],
    ],
    [
      "a byte order mark",
      ["\ufeffa,b\n1,2\n"],
      [
        ["a", "b"],
        ["1", "2"],
      ],
    ],
    ["empty lines", ["a\n\n1\n\r\n2\n"], [["a"], ["1"], ["2"]]],
    [
      "spaces around fields",
      ["a , b\n 1,2 \n"],
      [
        ["a", "b"],
        ["1", "2"],
      ],
    ],
    [
      "empty fields and ragged rows",
      ["a,b,c\n1,,\n2\n3,4,5,6\n"],
      [["a", "b", "c"], ["1", "", ""], ["2"], ["3", "4", "5", "6"]],
    ],
    [
      "quoted fields",
      ['a,b\n"x, y","say ""hi"""\n'],
      [
        ["a", "b"],
        ["x, y", 'say "hi"'],
      ],
    ],
    [
      "a line break inside quotes",
      ['a,b\n"two\nlines",2\n3,4\n'],
      [
        ["a", "b"],
        ["two\nlines", "2"],
        ["3", "4"],
      ],
    ],
    [
      "every field quoted, CRLF",
      ['"a","b"\r\n"1","2"\r\n'],
      [
        ["a", "b"],
        ["1", "2"],
      ],
    ],
    ["a quote inside an unquoted field", ['a\n5" gauge\n'], [["a"], ['5" gauge']]],
    ["an unclosed quote at the end", ['a\n"open'], [["a"], ["open"]]],
    [
      "lines split across chunks",
      ["a,b\n1,", "2\n3", ",4\n"],
      [
        ["a", "b"],
        ["1", "2"],
        ["3", "4"],
      ],
    ],
    ["a quoted field split across chunks", ['a\n"x', ',y"', '", z"\n'], [["a"], ['x,y", z']]],
    ["a doubled quote split across chunks", ['a\n"x"', '"y"\n'], [["a"], ['x"y']]],
  ])("%s", async (_name, chunks, expected) => {
    expect(await rows(chunks)).toEqual(expected);
  });

  it("decodes a character split across chunks", async () => {
    const bytes = Buffer.from("name\nGare Montréal\n");
    // The é is the bytes C3 A9 with C3 at index 15, so the cut at 16 leaves a lone lead byte that
    // the decoder must hold back until A9 arrives.
    const cut = bytes.indexOf(0xc3) + 1;
    expect(await rows([bytes.subarray(0, cut), bytes.subarray(cut)])).toEqual([
      ["name"],
      ["Gare Montréal"],
    ]);
  });
});
