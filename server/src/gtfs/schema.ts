/** Tables of an imported feed. Indexes are created after the bulk load (see INDEXES). */
export const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID;
CREATE TABLE agency (
  agency_id TEXT,
  agency_name TEXT NOT NULL,
  agency_timezone TEXT NOT NULL
);
CREATE TABLE stops (
  stop_key INTEGER PRIMARY KEY,
  stop_id TEXT NOT NULL UNIQUE,
  stop_name TEXT NOT NULL,
  stop_lat REAL,
  stop_lon REAL,
  location_type INTEGER NOT NULL,
  parent_station TEXT,
  platform_code TEXT,
  station_key INTEGER NOT NULL
);
CREATE TABLE routes (
  route_id TEXT PRIMARY KEY,
  agency_id TEXT,
  route_short_name TEXT,
  route_long_name TEXT,
  route_type INTEGER NOT NULL,
  route_color TEXT,
  route_sort_order INTEGER
) WITHOUT ROWID;
CREATE TABLE trips (
  trip_key INTEGER PRIMARY KEY,
  trip_id TEXT NOT NULL UNIQUE,
  route_id TEXT NOT NULL,
  service_id TEXT NOT NULL,
  trip_short_name TEXT,
  trip_headsign TEXT,
  direction_id INTEGER,
  pattern_key INTEGER
);
CREATE TABLE stop_times (
  trip_key INTEGER NOT NULL,
  stop_sequence INTEGER NOT NULL,
  stop_key INTEGER NOT NULL,
  station_key INTEGER NOT NULL,
  arrival INTEGER,
  departure INTEGER,
  pickup_type INTEGER NOT NULL,
  drop_off_type INTEGER NOT NULL,
  stop_headsign TEXT,
  PRIMARY KEY (trip_key, stop_sequence)
) WITHOUT ROWID;
CREATE TABLE calendar (
  service_id TEXT PRIMARY KEY,
  days INTEGER NOT NULL,
  start_date INTEGER NOT NULL,
  end_date INTEGER NOT NULL
) WITHOUT ROWID;
CREATE TABLE calendar_dates (
  service_id TEXT NOT NULL,
  date INTEGER NOT NULL,
  exception_type INTEGER NOT NULL,
  PRIMARY KEY (service_id, date)
) WITHOUT ROWID;
-- Each distinct stop pattern (the stop sequences of a trip, with their stations and whether the
-- train stops there for passengers), shared by the trips that follow it.
CREATE TABLE patterns (
  pattern_key INTEGER NOT NULL,
  stop_sequence INTEGER NOT NULL,
  station_key INTEGER NOT NULL,
  served INTEGER NOT NULL,
  PRIMARY KEY (pattern_key, stop_sequence)
) WITHOUT ROWID;
CREATE TABLE route_stations (
  route_id TEXT NOT NULL,
  position INTEGER NOT NULL,
  station_key INTEGER NOT NULL,
  PRIMARY KEY (route_id, position)
) WITHOUT ROWID;
`;

/**
 * These statements run once, on a database that has no such indexes yet: there is no IF NOT
 * EXISTS, so a second run fails. The primary key of stop_times starts with trip_key and cannot
 * find the trains of a station, which is why the second index starts with station_key. With
 * trip_key and stop_sequence next, the rows of station 7 come sorted by trip, and its row for trip
 * 42 is found by a direct search. All nine columns of stop_times are in the index; a new column
 * that station queries read must be added here too, or each match costs a second lookup.
 */
export const INDEXES = `
CREATE INDEX trips_route ON trips (route_id, service_id);
-- Covers every column the trips and live queries read, so that they never visit the table.
CREATE INDEX stop_times_station ON stop_times (
  station_key, trip_key, stop_sequence, pickup_type, drop_off_type, arrival, departure, stop_key,
  stop_headsign
);
`;

/** Bumped whenever the tables change, so that an old database is rebuilt rather than misread. */
export const SCHEMA_VERSION = "2";
