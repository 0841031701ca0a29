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
  status?: string | undefined;
  delaySec?: number | undefined;
  liveFeedTimestamp?: number | undefined;
  isSelected?: boolean | undefined;
}

/** What the departure station reports of a trip: it replaces the track the timetable gave. */
export interface TripLive {
  predictedTrack: string | undefined;
  status: string | undefined;
  delaySec: number;
  liveFeedTimestamp: number | undefined;
}

/**
 * One trip between the two selected stations, with the live data merged into it. Never changed:
 * new live data or a report mark makes a new trip, so a view redraws from the trip it is given.
 */
export class Trip {
  readonly from: StopTime;
  readonly to: StopTime;
  readonly isExpress: boolean;
  readonly routeId: string;
  readonly routeType: number | undefined;
  /** Replaced by the live track when one is known. */
  readonly predictedTrack: string | undefined;
  readonly status: string | undefined;
  readonly delaySec: number;
  /** Production time (epoch seconds) of the merged live information, when the backend told it. */
  readonly liveFeedTimestamp: number | undefined;
  /** Marked by the passenger in the problem report. */
  readonly isSelected: boolean;

  constructor(init: TripInit) {
    this.from = init.from;
    this.to = init.to;
    this.isExpress = init.isExpress;
    this.routeId = init.routeId;
    this.routeType = init.routeType;
    this.predictedTrack = init.predictedTrack;
    this.status = init.status;
    this.delaySec = init.delaySec ?? 0;
    this.liveFeedTimestamp = init.liveFeedTimestamp;
    this.isSelected = init.isSelected ?? false;
  }

  /** This trip with the station's live data in place of its own; the mark stays. */
  withLive(live: TripLive): Trip {
    return new Trip({ ...this.init(), ...live });
  }

  /** This trip marked, or not, in the problem report. */
  withSelected(isSelected: boolean): Trip {
    return new Trip({ ...this.init(), isSelected });
  }

  private init(): TripInit {
    return {
      from: this.from,
      to: this.to,
      isExpress: this.isExpress,
      routeId: this.routeId,
      routeType: this.routeType,
      predictedTrack: this.predictedTrack,
      status: this.status,
      delaySec: this.delaySec,
      liveFeedTimestamp: this.liveFeedTimestamp,
      isSelected: this.isSelected,
    };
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
