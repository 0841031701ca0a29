import { StopBase } from "./stop-base";

/** A station with the route type it was taken from, by which the search lists are ordered. */
export class SortedStopBase extends StopBase {
  constructor(
    stopId: string,
    stopName: string,
    stopLat: number,
    stopLon: number,
    readonly rank: number,
  ) {
    super(stopId, stopName, stopLat, stopLon);
  }

  static fromStopBase(stop: StopBase, rank: number): SortedStopBase {
    return new SortedStopBase(stop.stopId, stop.stopName, stop.stopLat, stop.stopLon, rank);
  }

  /** Rank, "_" and identifier, compared as plain text: rail stations (2) before bus ones (3). */
  get sortKey(): string {
    return `${this.rank}_${this.stopId}`;
  }
}
