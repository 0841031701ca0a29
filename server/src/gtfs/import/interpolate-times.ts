/*
 * Completes the given trips' stop times in place, one trip at a time, reading all its rows before
 * updating them. Afterwards each remaining row of those trips has both an arrival and a departure.
 */
import type Database from "better-sqlite3";

interface TimedRow {
  seq: number;
  arrival: number | null;
  departure: number | null;
}

/** Fills stops without times (non-timepoints) by even spacing between their timed neighbours. */
export function interpolateTimes(
  db: Database.Database,
  tripKeys: ReadonlySet<number>,
  warn: (line: string) => void,
): void {
  if (tripKeys.size === 0) return;
  const select = db.prepare(
    "SELECT stop_sequence AS seq, arrival, departure FROM stop_times WHERE trip_key = ? ORDER BY stop_sequence",
  );
  const update = db.prepare(
    "UPDATE stop_times SET arrival = ?, departure = ? WHERE trip_key = ? AND stop_sequence = ?",
  );
  const removeTrip = db.prepare("DELETE FROM stop_times WHERE trip_key = ?");
  for (const tripKey of tripKeys) {
    const rows = select.all(tripKey) as TimedRow[];
    const known = rows.map((r) => r.departure ?? r.arrival);
    const timedIndexes = known.flatMap((t, i) => (t === null ? [] : [i]));
    // Nothing to space from, so the trip's stop times go; its row in trips is not touched here.
    if (timedIndexes.length === 0) {
      warn(`stop_times.txt: a trip has no times at all and was left out`);
      removeTrip.run(tripKey);
      continue;
    }
    rows.forEach((row, i) => {
      let arrival = row.arrival;
      let departure = row.departure;
      if (arrival === null && departure === null) {
        const before = timedIndexes.filter((j) => j < i).pop();
        const after = timedIndexes.find((j) => j > i);
        // Before the first or after the last timed stop there is one neighbour only, so both ends
        // become that stop and its time is copied unchanged.
        const from = before ?? after ?? i;
        const to = after ?? before ?? i;
        const tFrom = known[from] ?? 0;
        const tTo = known[to] ?? tFrom;
        // Spacing goes by position in the list, not by stop_sequence or distance. With 600 at
        // index 0 and 900 at index 3, index 1 gets 600 + 300 / 3 = 700.
        const share = to === from ? 0 : (i - from) / (to - from);
        arrival = departure = Math.round(tFrom + (tTo - tFrom) * share);
      }
      // A stop with just one of its two times uses it for both.
      arrival ??= departure;
      departure ??= arrival;
      if (arrival !== row.arrival || departure !== row.departure) {
        update.run(arrival, departure, tripKey, row.seq);
      }
    });
  }
}
