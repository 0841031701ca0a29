import { addDays, type ServiceDate } from "../time/dates.js";
import { wallClock } from "../time/zoned.js";

/** The app's day turns at 03:00: until then passengers are still on the previous day. */
export const DAY_TURNS_AT_HOUR = 3;

/** The service day a passenger is on at `now`, in the agency's zone. */
export function passengerDay(now: number, timeZone: string): ServiceDate {
  const clock = wallClock(now, timeZone);
  return clock.hour < DAY_TURNS_AT_HOUR ? addDays(clock.date, -1) : clock.date;
}
