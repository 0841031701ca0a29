import { FeedImportError } from "./feed-import-error.js";
import { optionalInt, optionalReal, optionalText, required, text } from "./fields.js";
import type { ImportContext } from "./import-context.js";
import { forEachRow } from "./rows.js";

/** A stop as the later steps need it: its key and the key of its station. */
export interface StopEntry {
  key: number;
  id: string;
  name: string;
  lat: number | null;
  lon: number | null;
  locationType: number;
  parent: string | null;
  platformCode: string | null;
  stationKey: number;
}

/** stops.txt: read whole first, since a parent station may come after its platforms. */
export async function importStops(
  ctx: ImportContext,
): Promise<{ rows: number; stops: ReadonlyMap<string, StopEntry> }> {
  const stops = new Map<string, StopEntry>();
  const rows = await forEachRow(ctx.source, "stops.txt", (row, n) => {
    const id = required(row, "stop_id", "stops.txt", n);
    if (stops.has(id)) throw new FeedImportError(`stops.txt row ${n}: stop_id ${id} repeats`);
    const key = stops.size + 1;
    stops.set(id, {
      key,
      id,
      name: text(row, "stop_name"),
      lat: optionalReal(row, "stop_lat", "stops.txt", n),
      lon: optionalReal(row, "stop_lon", "stops.txt", n),
      locationType: optionalInt(row, "location_type", "stops.txt", n) ?? 0,
      parent: optionalText(row, "parent_station"),
      platformCode: optionalText(row, "platform_code"),
      stationKey: key,
    });
  });
  assignStations(stops, ctx.warn);
  const insert = ctx.db.prepare("INSERT INTO stops VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)");
  for (const s of stops.values()) {
    insert.run(
      s.key,
      s.id,
      s.name,
      s.lat,
      s.lon,
      s.locationType,
      s.parent,
      s.platformCode,
      s.stationKey,
    );
  }
  return { rows, stops };
}

/** Platforms, entrances and boarding areas belong to the station at the top of their chain. */
function assignStations(stops: ReadonlyMap<string, StopEntry>, warn: (line: string) => void): void {
  for (const stop of stops.values()) {
    let current = stop;
    for (let depth = 0; depth < 4 && current.parent && current.locationType !== 1; depth++) {
      const parent = stops.get(current.parent);
      if (!parent) {
        warn(`stops.txt: stop ${current.id} names an unknown parent_station`);
        break;
      }
      current = parent;
    }
    stop.stationKey = current.key;
  }
}
