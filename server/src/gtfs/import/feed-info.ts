/*
 * Copies the feed's version into the meta table, the one that also holds the importer's own
 * entries.
 */
import { optionalText } from "./fields.js";
import type { ImportContext } from "./import-context.js";
import { forEachRow } from "./rows.js";

/** feed_info.txt: only the feed's version is kept. */
export async function importFeedInfo(ctx: ImportContext): Promise<void> {
  const insert = ctx.db.prepare("INSERT OR REPLACE INTO meta VALUES ('feed_version', ?)");
  await forEachRow(ctx.source, "feed_info.txt", (row) => {
    const version = optionalText(row, "feed_version");
    // Rows without a version are skipped, so the entry is never written as null.
    if (version) insert.run(version);
  });
}
