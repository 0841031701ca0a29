import {
  asJsonMap,
  field,
  optionalInteger,
  optionalText,
  requireBool,
  requireText,
} from "./json-reader";
import { StopTime, type StopTimeJson, type TimeOfDay } from "./stop-time";

export interface TripJson {
  From: StopTimeJson;
  To: StopTimeJson;
  IsExpress: boolean;
  RouteId: string;
  RouteType: number | null;
  PredictedTrack: string | null;
}

export interface TripInit {
  from: StopTime;
  to: StopTime;
  isExpress: boolean;
  routeId: string;
  routeType?: number | undefined;
  predictedTrack?: string | undefined;
}

/** One trip between the two selected stations, with the live data merged into it. */
export class Trip {
  readonly from: StopTime;
  readonly to: StopTime;
  readonly isExpress: boolean;
  readonly routeId: string;
  readonly routeType: number | undefined;
  /** Replaced by the live track when one is known. */
  predictedTrack: string | undefined;
  status: string | undefined = undefined;
  delaySec = 0;
  /** Production time (epoch seconds) of the merged live information, when the backend told it. */
  liveFeedTimestamp: number | undefined = undefined;
  /** Marked by the passenger in the problem report. */
  isSelected = false;

  constructor(init: TripInit) {
    this.from = init.from;
    this.to = init.to;
    this.isExpress = init.isExpress;
    this.routeId = init.routeId;
    this.routeType = init.routeType;
    this.predictedTrack = init.predictedTrack;
  }

  static fromJson(json: unknown): Trip {
    const map = asJsonMap(json, "Trip");
    return new Trip({
      from: StopTime.fromJson(field(map, "From")),
      to: StopTime.fromJson(field(map, "To")),
      isExpress: requireBool(map, "IsExpress"),
      routeId: requireText(map, "RouteId"),
      routeType: optionalInteger(map, "RouteType"),
      predictedTrack: optionalText(map, "PredictedTrack"),
    });
  }

  /** The live fields are not written: they are only valid for the moment they were merged. */
  toJson(): TripJson {
    return {
      From: this.from.toJson(),
      To: this.to.toJson(),
      IsExpress: this.isExpress,
      RouteId: this.routeId,
      RouteType: this.routeType ?? null,
      PredictedTrack: this.predictedTrack ?? null,
    };
  }

  /** The part of the departure's trip id after its last "-". */
  getTripNumber(): string {
    const tripId = this.from.tripId;
    return tripId.slice(tripId.lastIndexOf("-") + 1);
  }

  /**
   * Whole minutes from departure to arrival. An earlier arrival hour means the trip passes
   * midnight; an earlier minute within the same hour gives a negative duration.
   */
  getTripDuration(departure: TimeOfDay, arrival: TimeOfDay): number {
    const arrivalHour = arrival.hour < departure.hour ? arrival.hour + 24 : arrival.hour;
    return arrivalHour * 60 + arrival.minute - (departure.hour * 60 + departure.minute);
  }

  private _tripMinutes(): number {
    return Math.abs(this.getTripDuration(this.from.departureTime, this.to.arrivalTime));
  }

  getTripTimeText(): string {
    return `${this._tripMinutes()}m`;
  }

  getTripTimeTextLong(): string {
    const minutes = this._tripMinutes();
    const minutesText = (m: number) => (m === 1 ? "1 min" : `${m} mins`);
    if (minutes < 60) return minutesText(minutes);
    const hours = Math.floor(minutes / 60);
    const rest = minutes % 60;
    const hoursText = hours === 1 ? "1 hour" : `${hours} hours`;
    return rest === 0 ? hoursText : `${hoursText} ${minutesText(rest)}`;
  }
}
