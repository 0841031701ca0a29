import { WrongTimeFormatException } from "../exceptions/wrong-time-format-exception";
import { daysInMonth, formatIsoLocalDateTime, parseIsoDateTime } from "../util/date-utils";
import {
  asJsonMap,
  JsonDecodeError,
  lenientInteger,
  optionalBool,
  optionalText,
  readHourMinute,
  requireText,
  type JsonMap,
  field,
} from "./json-reader";
import { TimeFormats } from "./time-formats";

/** A wall-clock time; the hour may exceed 23 and the minute 59 when the backend sends so. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface StopTimeJson {
  TripId: string;
  ArrivalTime: string;
  DepartureTime: string;
  StopSequence: number | null;
  PickupType: number | null;
  DropOffType: number | null;
  StopHeadsign: string | null;
  BusConnection: string | null;
  IsEligible: boolean | null;
  StopId: string;
  ArrivalDateTime: string;
}

export interface StopTimeInit {
  tripId: string;
  arrivalTime: TimeOfDay;
  departureTime: TimeOfDay;
  stopSequence?: number | undefined;
  pickupType?: number | undefined;
  dropOffType?: number | undefined;
  stopHeadsign?: string | undefined;
  busConnection?: string | undefined;
  isEligible?: boolean | undefined;
  stopId: string;
  arrivalDateTime: Date;
}

const MINUTES_IN_DAY = 24 * 60;
const WRONG_TIME_DURATION_MS = 3000;
const pad2 = (value: number): string => String(value).padStart(2, "0");

/** One stop of one trip. */
export class StopTime {
  readonly tripId: string;
  readonly arrivalTime: TimeOfDay;
  readonly departureTime: TimeOfDay;
  readonly stopSequence: number | undefined;
  readonly pickupType: number | undefined;
  readonly dropOffType: number | undefined;
  readonly stopHeadsign: string | undefined;
  readonly busConnection: string | undefined;
  readonly isEligible: boolean | undefined;
  readonly stopId: string;
  readonly arrivalDateTime: Date;

  constructor(init: StopTimeInit) {
    this.tripId = init.tripId;
    this.arrivalTime = init.arrivalTime;
    this.departureTime = init.departureTime;
    this.stopSequence = init.stopSequence;
    this.pickupType = init.pickupType;
    this.dropOffType = init.dropOffType;
    this.stopHeadsign = init.stopHeadsign;
    this.busConnection = init.busConnection;
    this.isEligible = init.isEligible;
    this.stopId = init.stopId;
    this.arrivalDateTime = init.arrivalDateTime;
  }

  static fromJson(json: unknown): StopTime {
    const map = asJsonMap(json, "Stop time");
    return new StopTime({
      tripId: requireText(map, "TripId"),
      arrivalTime: StopTime._parseTimeOfDay(field(map, "ArrivalTime")),
      departureTime: StopTime._parseTimeOfDay(field(map, "DepartureTime")),
      stopSequence: lenientInteger(map, "StopSequence"),
      pickupType: lenientInteger(map, "PickupType"),
      dropOffType: lenientInteger(map, "DropOffType"),
      stopHeadsign: optionalText(map, "StopHeadsign"),
      busConnection: optionalText(map, "BusConnection"),
      isEligible: optionalBool(map, "IsEligible"),
      stopId: requireText(map, "StopId"),
      arrivalDateTime: readArrivalDateTime(map),
    });
  }

  /**
   * A number stands for midnight; a text is "hh:mm" with anything after the minute ignored. Any
   * other value fails the record with the app's own failure, whoever reads it.
   */
  static _parseTimeOfDay(value: unknown): TimeOfDay {
    if (typeof value === "number") return { hour: 0, minute: 0 };
    const time = typeof value === "string" ? readHourMinute(value) : undefined;
    if (!time) throw new WrongTimeFormatException(WRONG_TIME_DURATION_MS);
    return time;
  }

  toJson(): StopTimeJson {
    return {
      TripId: this.tripId,
      ArrivalTime: writeTimeOfDay(this.arrivalTime),
      DepartureTime: writeTimeOfDay(this.departureTime),
      StopSequence: this.stopSequence ?? null,
      PickupType: this.pickupType ?? null,
      DropOffType: this.dropOffType ?? null,
      StopHeadsign: this.stopHeadsign ?? null,
      BusConnection: this.busConnection ?? null,
      IsEligible: this.isEligible ?? null,
      StopId: this.stopId,
      ArrivalDateTime: formatIsoLocalDateTime(this.arrivalDateTime),
    };
  }

  getArrivalTimeString(timeFormat: TimeFormats): string {
    return formatTimeOfDay(this.arrivalTime, timeFormat);
  }

  getDepartureTimeString(timeFormat: TimeFormats): string {
    return formatTimeOfDay(this.departureTime, timeFormat);
  }
}

/**
 * The two-digit number at `index`, or -1 when either character is not a digit. Read inline, as
 * it runs seven times for each of the hundreds of stop times of a trip answer.
 */
function twoDigits(text: string, index: number): number {
  const tens = text.charCodeAt(index) - 48;
  const ones = text.charCodeAt(index + 1) - 48;
  return tens >= 0 && tens <= 9 && ones >= 0 && ones <= 9 ? tens * 10 + ones : -1;
}

/**
 * The backend's own form, "yyyy-MM-ddTHH:mm:ss" in local time, read character by character;
 * undefined for any other text (and for an impossible date), which the general ISO reading then
 * takes. Both agree on every text this one reads.
 */
export function readLocalDateTimeFast(text: string): Date | undefined {
  if (text.length !== 19) return undefined;
  if (text[4] !== "-" || text[7] !== "-" || text[10] !== "T") return undefined;
  if (text[13] !== ":" || text[16] !== ":") return undefined;
  const century = twoDigits(text, 0);
  const yearInCentury = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const second = twoDigits(text, 17);
  if (century < 1 || yearInCentury < 0 || month < 1 || month > 12 || day < 1) return undefined;
  const year = century * 100 + yearInCentury;
  if (day > daysInMonth(year, month)) return undefined;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) {
    return undefined;
  }
  // Years from 100 on: the constructor takes them as written.
  return new Date(year, month - 1, day, hour, minute, second, 0);
}

function readArrivalDateTime(map: JsonMap): Date {
  const text = requireText(map, "ArrivalDateTime");
  const date = readLocalDateTimeFast(text) ?? parseIsoDateTime(text);
  if (!date) throw new JsonDecodeError(`"ArrivalDateTime" is not an ISO 8601 date-time`);
  return date;
}

/** Hour and minute without leading zeros (07:05 is "7:5"); the reader accepts that form. */
function writeTimeOfDay(time: TimeOfDay): string {
  return `${time.hour}:${time.minute}`;
}

/**
 * Prints on the wall clock: an hour past 23 or a minute past 59 is carried over and wrapped into
 * the day, so 25:70 prints as 02:10.
 */
export function formatTimeOfDay(time: TimeOfDay, timeFormat: TimeFormats): string {
  const total =
    (((time.hour * 60 + time.minute) % MINUTES_IN_DAY) + MINUTES_IN_DAY) % MINUTES_IN_DAY;
  const hour = Math.floor(total / 60);
  const minute = total % 60;
  if (timeFormat === TimeFormats.military) return `${pad2(hour)}:${pad2(minute)}`;
  const halfDayHour = hour % 12 === 0 ? 12 : hour % 12;
  return `${halfDayHour}:${pad2(minute)} ${hour < 12 ? "AM" : "PM"}`;
}
