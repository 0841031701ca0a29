/*
 * Holds one station's identifier, name and coordinates, and converts them from and to JSON.
 * Reading throws at the first value of the wrong kind, before a station is built; the constructor
 * itself checks nothing, so direct callers must pass valid values.
 */
import { asJsonMap, requireReal, requireText } from "./json-reader";

export interface StopBaseJson {
  StopId: string;
  StopName: string;
  StopLat: number;
  StopLon: number;
}

/** A station. */
export class StopBase {
  constructor(
    readonly stopId: string,
    readonly stopName: string,
    readonly stopLat: number,
    readonly stopLon: number,
  ) {}

  static fromJson(json: unknown): StopBase {
    const map = asJsonMap(json, "Station");
    return new StopBase(
      requireText(map, "StopId"),
      requireText(map, "StopName"),
      requireReal(map, "StopLat"),
      requireReal(map, "StopLon"),
    );
  }

  toJson(): StopBaseJson {
    return {
      StopId: this.stopId,
      StopName: this.stopName,
      StopLat: this.stopLat,
      StopLon: this.stopLon,
    };
  }
}
