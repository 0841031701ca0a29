import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import { stableHash } from "../live/simulator.js";
import { addDays, dateParts, pad2, weekday, type ServiceDate } from "../time/dates.js";
import { todayIn } from "../time/zoned.js";
import { serviceChangeDays } from "./service-changes.js";

/**
 * The compact description of a demo feed (server/feeds/<edition>.json): real stations, each route's
 * stations with running minutes, and departure bands. `writeDemoFeed` turns it into GTFS.
 */
export interface DemoSource {
  agency: { id: string; name: string; url: string; timezone: string; lang: string };
  stations: Record<string, DemoStation>;
  /** Fixed-date holidays ("MM-DD") on which the weekend timetable runs instead. */
  holidays: string[];
  /**
   * About every this many days a weekday runs the weekend timetable as well, so that the demo
   * always has a modified day in the weeks ahead, whatever the date (see `serviceChangeDays`).
   */
  serviceChangeEvery?: number;
  routes: DemoRoute[];
}

export interface DemoStation {
  name: string;
  lat: number;
  lon: number;
  /** Platform codes of a station with numbered tracks. */
  platforms?: string[];
}

export interface DemoRoute {
  id: string;
  shortName: string;
  longName: string;
  type: number;
  color: string;
  textColor: string;
  /** Number of the first train; the others count up from it. */
  firstTrainNumber: number;
  /** Headsigns away from and towards the first station. */
  headsigns: [string, string];
  /** Stations in outbound order, each with its running minutes from the first station. */
  stops: [string, number][];
  /** Stations that express trips run past. */
  expressSkips?: string[];
  weekday: DemoBand[];
  weekend: DemoBand[];
}

/** Departures from each end of the line from `first` to `last` (both included), every n minutes. */
export interface DemoBand {
  first: string;
  last: string;
  every: number;
  /** Every second departure of the band runs express. */
  express?: boolean;
}

/** The stretch of service days every demo feed covers, around the day it is built. */
export const DEMO_DAYS_BEFORE = 7;
export const DEMO_DAYS_AFTER = 21;
/** Seconds saved for each station an express runs past. */
const EXPRESS_SAVING = 90;

function minutes(text: string): number {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text);
  if (!m) throw new Error(`"${text}" is not a time of the demo source (H:MM)`);
  return Number(m[1]) * 60 + Number(m[2]);
}

function gtfsTime(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor(seconds / 60) % 60;
  const s = seconds % 60;
  return `${pad2(h)}:${pad2(m)}:${pad2(s)}`;
}

function csvField(value: string | number): string {
  const text = String(value);
  return /[",\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

function csv(header: string[], rows: (string | number)[][]): string {
  return [header, ...rows].map((r) => r.map(csvField).join(",")).join("\n") + "\n";
}

export function readDemoSource(file: string): DemoSource {
  return JSON.parse(readFileSync(file, "utf8")) as DemoSource;
}

export interface DemoWindow {
  first: ServiceDate;
  last: ServiceDate;
}

export function demoWindow(source: DemoSource, nowMs: number): DemoWindow {
  const today = todayIn(source.agency.timezone, nowMs);
  return { first: addDays(today, -DEMO_DAYS_BEFORE), last: addDays(today, DEMO_DAYS_AFTER) };
}

/** Writes the GTFS files of a demo feed into `dir` (replacing what was there). */
export function writeDemoFeed(source: DemoSource, dir: string, window: DemoWindow): void {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const write = (name: string, header: string[], rows: (string | number)[][]): void =>
    writeFileSync(path.join(dir, name), csv(header, rows));
  const a = source.agency;

  write(
    "agency.txt",
    ["agency_id", "agency_name", "agency_url", "agency_timezone", "agency_lang"],
    [[a.id, a.name, a.url, a.timezone, a.lang]],
  );

  const stopRows: (string | number)[][] = [];
  for (const [id, s] of Object.entries(source.stations)) {
    if (s.platforms?.length) {
      stopRows.push([id, s.name, s.lat, s.lon, 1, "", ""]);
      for (const p of s.platforms) {
        stopRows.push([`${id}-${p}`, `${s.name} Track ${p}`, s.lat, s.lon, 0, id, p]);
      }
    } else {
      stopRows.push([id, s.name, s.lat, s.lon, 0, "", ""]);
    }
  }
  write(
    "stops.txt",
    [
      "stop_id",
      "stop_name",
      "stop_lat",
      "stop_lon",
      "location_type",
      "parent_station",
      "platform_code",
    ],
    stopRows,
  );

  write(
    "routes.txt",
    [
      "route_id",
      "agency_id",
      "route_short_name",
      "route_long_name",
      "route_type",
      "route_color",
      "route_text_color",
    ],
    source.routes.map((r) => [r.id, a.id, r.shortName, r.longName, r.type, r.color, r.textColor]),
  );

  const tripRows: (string | number)[][] = [];
  const stopTimeRows: (string | number)[][] = [];
  for (const route of source.routes) {
    let trainNumber = route.firstTrainNumber;
    for (const [serviceId, bands] of [
      ["WD", route.weekday],
      ["WE", route.weekend],
    ] as const) {
      for (const direction of [0, 1] as const) {
        const stops = direction === 0 ? route.stops : [...route.stops].reverse();
        const total = route.stops[route.stops.length - 1]?.[1] ?? 0;
        for (const band of bands) {
          if (band.every <= 0 || (minutes(band.last) - minutes(band.first)) % band.every !== 0) {
            throw new Error(
              `${route.id}: band ${band.first}-${band.last} does not end on a departure`,
            );
          }
          let index = 0;
          for (let t = minutes(band.first); t <= minutes(band.last); t += band.every, index++) {
            const express = band.express === true && index % 2 === 1;
            const tripId = `${route.id}-${serviceId}-${direction}-${gtfsTime(t * 60)
              .slice(0, 5)
              .replace(":", "")}`;
            tripRows.push([
              route.id,
              serviceId,
              tripId,
              route.headsigns[direction],
              trainNumber++,
              direction,
            ]);
            let saved = 0;
            const calls = stops.filter(
              ([id], i) =>
                !express || i === 0 || i === stops.length - 1 || !route.expressSkips?.includes(id),
            );
            stops.forEach(([id, offset], i) => {
              const onTrip = calls.some(([c]) => c === id);
              if (!onTrip) {
                saved += EXPRESS_SAVING;
                return;
              }
              const run = direction === 0 ? offset : total - offset;
              const at = (t + run) * 60 - saved;
              const platforms = source.stations[id]?.platforms;
              const stopId = platforms?.length
                ? `${id}-${platforms[stableHash(tripId) % platforms.length]}`
                : id;
              const firstCall = i === 0;
              const lastCall = i === stops.length - 1;
              stopTimeRows.push([
                tripId,
                gtfsTime(at),
                gtfsTime(at),
                stopId,
                i + 1,
                lastCall ? 1 : 0,
                firstCall ? 1 : 0,
              ]);
            });
          }
        }
      }
    }
  }
  write(
    "trips.txt",
    ["route_id", "service_id", "trip_id", "trip_headsign", "trip_short_name", "direction_id"],
    tripRows,
  );
  write(
    "stop_times.txt",
    [
      "trip_id",
      "arrival_time",
      "departure_time",
      "stop_id",
      "stop_sequence",
      "pickup_type",
      "drop_off_type",
    ],
    stopTimeRows,
  );

  const first = String(window.first);
  const last = String(window.last);
  write(
    "calendar.txt",
    [
      "service_id",
      "monday",
      "tuesday",
      "wednesday",
      "thursday",
      "friday",
      "saturday",
      "sunday",
      "start_date",
      "end_date",
    ],
    [
      ["WD", 1, 1, 1, 1, 1, 0, 0, first, last],
      ["WE", 0, 0, 0, 0, 0, 1, 1, first, last],
    ],
  );
  const exceptions: (string | number)[][] = [];
  const changes = source.serviceChangeEvery
    ? serviceChangeDays(source.serviceChangeEvery, source.holidays, window.last)
    : new Set<ServiceDate>();
  for (let d = window.first; d <= window.last; d = addDays(d, 1)) {
    const { month, day } = dateParts(d);
    const isWeekday = weekday(d) >= 1 && weekday(d) <= 5;
    const holiday = source.holidays.includes(`${pad2(month)}-${pad2(day)}`) || changes.has(d);
    if (isWeekday && holiday) {
      exceptions.push(["WD", d, 2], ["WE", d, 1]);
    }
  }
  write("calendar_dates.txt", ["service_id", "date", "exception_type"], exceptions);
  write(
    "feed_info.txt",
    [
      "feed_publisher_name",
      "feed_publisher_url",
      "feed_lang",
      "feed_start_date",
      "feed_end_date",
      "feed_version",
    ],
    [["Kestrel demo data", a.url, a.lang, first, last, `demo-${first}`]],
  );
}
