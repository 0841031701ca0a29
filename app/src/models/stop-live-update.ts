import {
  asJsonMap,
  JsonDecodeError,
  readHourMinute,
  requireBool,
  requireInteger,
  requireText,
  type JsonMap,
} from "./json-reader";

/** Live information for one trip at one station. */
export class StopLiveUpdate {
  constructor(
    readonly track: string,
    readonly delaySec: number,
    readonly tripNumber: string,
    readonly status: string,
  ) {}

  /** Every key is checked, though only four are kept: a malformed update is not trusted at all. */
  static fromJson(json: unknown): StopLiveUpdate {
    const map = asJsonMap(json, "Live update");
    const track = requireText(map, "Track");
    requireInteger(map, "Delay");
    requireClockText(map, "DelaySpan");
    const delaySec = requireInteger(map, "DelaySec");
    requireBool(map, "TripCancelled");
    const tripNumber = requireText(map, "TripNumber");
    requireClockText(map, "ScheduledTime");
    const status = requireText(map, "Status");
    return new StopLiveUpdate(track, delaySec, tripNumber, status);
  }
}

function requireClockText(map: JsonMap, key: string): void {
  if (!readHourMinute(requireText(map, key))) {
    throw new JsonDecodeError(`"${key}" must read as hours ":" minutes`);
  }
}
