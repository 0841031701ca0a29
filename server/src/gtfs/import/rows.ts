import { readCsv } from "../csv.js";
import type { FeedSource } from "../source.js";
import { FeedImportError } from "./feed-import-error.js";

/** One CSV row, read by column name. */
export interface Row {
  get(column: string): string | undefined;
}

/** Calls `onRow` for each data row of a file, with its row number (1 for the first). */
export async function forEachRow(
  source: FeedSource,
  file: string,
  onRow: (row: Row, rowNumber: number) => void,
): Promise<number> {
  const input = await source.open(file);
  let columns: Map<string, number> | undefined;
  let fields: string[] = [];
  // One row object for the whole file: millions of rows must not mean millions of objects.
  const row: Row = {
    get: (column) => {
      const index = columns?.get(column);
      return index === undefined ? undefined : fields[index];
    },
  };
  let n = 0;
  try {
    await readCsv(input, (record) => {
      if (!columns) {
        columns = new Map(record.map((name, i) => [name, i]));
        return;
      }
      fields = record;
      n += 1;
      onRow(row, n);
    });
  } catch (err) {
    if (err instanceof FeedImportError) throw err;
    throw new FeedImportError(`${file}: ${(err as Error).message}`);
  }
  return n;
}
