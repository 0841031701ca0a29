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
    readonly tripCancelled = false,
    /** When the live information was produced, in epoch seconds; absent when not told. */
    readonly feedTimestamp?: number,
  ) {}

  /** Every key is checked, though only four are kept: a malformed update is not trusted at all. */
  static fromJson(json: unknown): StopLiveUpdate {
    const map = asJsonMap(json, "Live update");
    const track = requireText(map, "Track");
    requireInteger(map, "Delay");
    requireClockText(map, "DelaySpan");
    const delaySec = requireInteger(map, "DelaySec");
    const tripCancelled = requireBool(map, "TripCancelled");
    const tripNumber = requireText(map, "TripNumber");
    requireClockText(map, "ScheduledTime");
    const status = requireText(map, "Status");
    return new StopLiveUpdate(
      track,
      delaySec,
      tripNumber,
      status,
      tripCancelled,
      readFeedTimestamp(map),
    );
  }
}

function requireClockText(map: JsonMap, key: string): void {
  if (!readHourMinute(requireText(map, key))) {
    throw new JsonDecodeError(`"${key}" must read as hours ":" minutes`);
  }
}

/**
 * The optional production time of the live information. Anything but a positive whole number of
 * seconds gives absent: its age is then unknown, and the update is as good as without it.
 */
function readFeedTimestamp(map: JsonMap): number | undefined {
  const value = map["FeedTimestamp"];
  return typeof value === "number" && Number.isSafeInteger(value) && value > 0 ? value : undefined;
}
