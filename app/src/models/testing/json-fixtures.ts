/*
 * Builds sample backend answers and random JSON inputs for the model tests. The plain builders
 * nest, so a trip is made of two stop times and a route of two stops, and each call returns a
 * fresh object that a test may alter. The generators work in two layers: `arb` makes single
 * values, the models map record keys to them, and `jsonShaped` turns such a model into objects
 * that range from well formed to arbitrary JSON.
 */
import fc from "fast-check";

/** Small, valid backend answers for record and service tests; `over` replaces or adds keys. */
type Over = Record<string, unknown>;

/**
 * The spread comes last, so `over` wins. A key given as undefined stays present with that value
 * instead of falling back to the sample.
 */
export const stopJson = (over: Over = {}) => ({
  StopId: "UN",
  StopName: "Union Station",
  StopLat: 43.645195,
  StopLon: -79.380601,
  ...over,
});

export const routeJson = (over: Over = {}) => ({
  RouteId: "BR",
  RouteLongName: "Barrie",
  RouteType: 2,
  RouteColor: "0079C2",
  Stops: [stopJson(), stopJson({ StopId: "BA", StopName: "Allandale Waterfront GO" })],
  ...over,
});

export const stopTimeJson = (over: Over = {}) => ({
  TripId: "20240305-BR-0807",
  ArrivalTime: "08:07:00",
  DepartureTime: "08:08:00",
  StopSequence: 1,
  PickupType: 0,
  DropOffType: 0,
  StopHeadsign: "Allandale Waterfront GO",
  BusConnection: null,
  IsEligible: true,
  StopId: "UN",
  ArrivalDateTime: "2024-03-05T08:07:00",
  ...over,
});

/**
 * Giving `From` or `To` in `over` replaces the whole stop time; nothing is merged inside it.
 */
export const tripJson = (over: Over = {}) => ({
  From: stopTimeJson(),
  To: stopTimeJson({ StopId: "BA", ArrivalTime: "09:45:00", DepartureTime: "09:45:00" }),
  IsExpress: false,
  RouteId: "BR",
  RouteType: 2,
  PredictedTrack: "5",
  ...over,
});

export const liveUpdateJson = (over: Over = {}) => ({
  Track: "5",
  Delay: 2,
  DelaySpan: "00:02:00",
  DelaySec: 120,
  TripCancelled: false,
  TripNumber: "0807",
  ScheduledTime: "08:07",
  Status: "Delayed",
  ...over,
});

/** Mostly the right kind of value, sometimes any JSON value. */
const mostly = (valid: fc.Arbitrary<unknown>) =>
  fc.oneof({ weight: 4, arbitrary: valid }, { weight: 1, arbitrary: fc.jsonValue() });

/** Objects with the record's keys, each possibly missing or of the wrong kind, or any JSON value. */
export function jsonShaped(model: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<unknown> {
  const keys = Object.keys(model);
  const fields = Object.fromEntries(keys.map((key) => [key, mostly(model[key] ?? fc.constant(0))]));
  // Three shapes: every key present, any subset of the keys, or no record at all.
  return fc.oneof(
    fc.record(fields),
    fc.record(fields, { requiredKeys: [] }),
    fc.jsonValue(),
  ) as fc.Arbitrary<unknown>;
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/**
 * `clockText` runs past real clock values on purpose: 7, 65 and no seconds give "07:65".
 * `isoLocal` cuts the ISO text to 19 characters, which drops the milliseconds and the "Z".
 */
export const arb = {
  text: fc.string(),
  integer: fc.integer(),
  /** Finite reals; negative zero does not survive JSON text, so it is left out. */
  real: fc.double({ noNaN: true, noDefaultInfinity: true }).map((v) => (v === 0 ? 0 : v)),
  bool: fc.boolean(),
  clockText: fc
    .tuple(fc.nat({ max: 30 }), fc.nat({ max: 70 }), fc.option(fc.nat({ max: 59 })))
    .map(([h, m, s]) => `${pad2(h)}:${pad2(m)}${s === null ? "" : `:${pad2(s)}`}`),
  isoLocal: fc
    .date({ min: new Date(1990, 0, 1), max: new Date(2090, 0, 1), noInvalidDate: true })
    .map((d) => d.toISOString().slice(0, 19)),
};

export const stopModel = {
  StopId: arb.text,
  StopName: arb.text,
  StopLat: arb.real,
  StopLon: arb.real,
};

/**
 * Some fields mix kinds: `StopSequence` may be a number, the same number as text, or any text.
 */
export const stopTimeModel = {
  TripId: arb.text,
  ArrivalTime: fc.oneof(arb.clockText, arb.integer),
  DepartureTime: arb.clockText,
  StopSequence: fc.oneof(arb.integer, arb.integer.map(String), arb.text),
  PickupType: fc.option(arb.integer),
  DropOffType: fc.option(arb.integer.map(String)),
  StopHeadsign: fc.option(arb.text),
  BusConnection: fc.option(arb.text),
  IsEligible: fc.option(arb.bool),
  StopId: arb.text,
  ArrivalDateTime: arb.isoLocal,
};
