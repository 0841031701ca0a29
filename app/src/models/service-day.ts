import { asJsonMap, JsonDecodeError, requireBool, requireText } from "./json-reader";

const CALENDAR_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** One service day of a route: whether its timetable differs from the route's usual one. */
export class ServiceDay {
  constructor(
    readonly date: string,
    readonly modified: boolean,
  ) {}

  static fromJson(json: unknown): ServiceDay {
    const map = asJsonMap(json, "Service day");
    const date = requireText(map, "Date");
    if (!CALENDAR_DATE.test(date)) throw new JsonDecodeError(`"Date" must be YYYY-MM-DD`);
    return new ServiceDay(date, requireBool(map, "Modified"));
  }
}
