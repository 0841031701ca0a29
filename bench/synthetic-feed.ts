/*
 * Writes a made-up GTFS feed as text files into an existing folder. The small tables are built in
 * memory and written whole, while the million stop times go through a stream, one trip at a time.
 * One loop makes both the trips and their stop times, so the ids agree, and the caller gets back
 * the number of stop-time rows.
 */
import { createWriteStream, writeFileSync } from "node:fs";
import path from "node:path";

/** The schedule periods of the synthetic feed, as a year of an agency's GTFS holds them. */
export const PERIODS: readonly [string, number, number][] = [
  ["P1", 20260101, 20260331],
  ["P2", 20260401, 20260630],
  ["P3", 20260701, 20260930],
  ["P4", 20261001, 20261231],
  ["P5", 20270101, 20271231],
];

/**
 * A feed of 25 000 trips of 40 stops over 400 stations: one million stop times. Each of 50 lines
 * runs 500 trips, 100 in each of five schedule periods, so that a day has 100 trips per line.
 */
export async function writeSyntheticFeed(dir: string): Promise<number> {
  const stations = 400;
  const routes = 50;
  const trips = 25_000;
  const stopsPerTrip = 40;
  writeFileSync(
    path.join(dir, "agency.txt"),
    "agency_id,agency_name,agency_url,agency_timezone\nS,Synthetic,https://example.org,America/Toronto\n",
  );
  const stops = ["stop_id,stop_name,stop_lat,stop_lon"];
  for (let i = 0; i < stations; i++) {
    stops.push(`S${i},Station ${i},${(43 + i / 1000).toFixed(4)},${(-79.5 + i / 1000).toFixed(4)}`);
  }
  writeFileSync(path.join(dir, "stops.txt"), `${stops.join("\n")}\n`);
  const routeRows = ["route_id,route_long_name,route_type"];
  for (let r = 0; r < routes; r++) routeRows.push(`R${r},Route ${r},2`);
  writeFileSync(path.join(dir, "routes.txt"), `${routeRows.join("\n")}\n`);
  writeFileSync(
    path.join(dir, "calendar.txt"),
    [
      "service_id,monday,tuesday,wednesday,thursday,friday,saturday,sunday,start_date,end_date",
      ...PERIODS.map(([id, start, end]) => `${id},1,1,1,1,1,1,1,${start},${end}`),
      "",
    ].join("\n"),
  );
  const tripRows = ["route_id,service_id,trip_id,trip_short_name"];
  const stopTimes = createWriteStream(path.join(dir, "stop_times.txt"));
  stopTimes.write("trip_id,arrival_time,departure_time,stop_id,stop_sequence\n");
  let count = 0;
  for (let t = 0; t < trips; t++) {
    const route = t % routes;
    // The route changes with each trip and the period after every 50, so each route gets an equal
    // share of each period. Trip 275 is on route 25, and floor(275 / 50) = 5 wraps to index 0, P1.
    const period = PERIODS[Math.floor(t / routes) % PERIODS.length]?.[0] ?? "P1";
    tripRows.push(`R${route},${period},T${t},${1000 + t}`);
    // Starts run minute by minute from 05:00 to 21:39, then begin again. The last stop is 39 × 150
    // s later, 23:16 at the latest, so no trip passes midnight.
    const start = 5 * 3600 + (t % 1000) * 60;
    let chunk = "";
    for (let s = 0; s < stopsPerTrip; s++) {
      const secs = start + s * 150;
      const hh = String(Math.floor(secs / 3600)).padStart(2, "0");
      const mm = String(Math.floor(secs / 60) % 60).padStart(2, "0");
      const time = `${hh}:${mm}:00`;
      chunk += `T${t},${time},${time},S${(route * 7 + s) % stations},${s + 1}\n`;
      count++;
    }
    // A false result means the stream's buffer is full; without the wait for drain the rows would
    // pile up in memory.
    if (!stopTimes.write(chunk)) await new Promise<void>((r) => stopTimes.once("drain", () => r()));
  }
  await new Promise<void>((resolve) => stopTimes.end(resolve));
  writeFileSync(path.join(dir, "trips.txt"), `${tripRows.join("\n")}\n`);
  return count;
}
