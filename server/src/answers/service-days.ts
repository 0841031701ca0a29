import type { FeedStore } from "../gtfs/feed-store.js";
import { addDays, isoDate, type ServiceDate } from "../time/dates.js";
import { routeServiceIds } from "./feed-memo.js";
import type { AppRoute } from "./routes.js";

/** Weeks looked at on each side of a day to learn what its weekday usually runs. */
const WEEKS_AROUND = 4;

export interface ServiceDay {
  date: ServiceDate;
  modified: boolean;
}

/**
 * Whether each day from `from` to `to` runs other services on the route than its weekday usually
 * does. Where calendar.txt gives the route's week, the usual services are the ones it runs that
 * day and every calendar_dates change to them marks the day. A feed that lists its days in
 * calendar_dates only has no such week: there the usual services of a day are the set seen most
 * often on the same weekday in the weeks around it, within the feed's dates, and a day whose own
 * set is one of the most frequent (or that has no such weeks to compare with, or lies outside the
 * feed) is not modified.
 */
export function serviceDays(
  store: FeedStore,
  route: AppRoute,
  from: ServiceDate,
  to: ServiceDate,
): ServiceDay[] {
  const window = store.serviceWindow();
  const routeServices = routeServiceIds(store, route.components);
  const routeKey = (ids: ReadonlySet<string>) =>
    JSON.stringify([...routeServices].filter((id) => ids.has(id)).sort());
  const keys = new Map<ServiceDate, string>();
  // The same day is looked at by up to eight others: each set is worked out once.
  const keyOf = (date: ServiceDate): string => {
    let key = keys.get(date);
    if (key === undefined) {
      key = routeKey(store.servicesOn(date).ids);
      keys.set(date, key);
    }
    return key;
  };
  const within = (date: ServiceDate): boolean =>
    window !== undefined && date >= window.first && date <= window.last;

  const days: ServiceDay[] = [];
  if ([...routeServices].some((id) => store.hasWeeklyCalendar(id))) {
    for (let date = from; date <= to; date = addDays(date, 1)) {
      const modified = keyOf(date) !== routeKey(store.weeklyServicesOn(date));
      days.push({ date, modified });
    }
    return days;
  }
  for (let date = from; date <= to; date = addDays(date, 1)) {
    if (!within(date)) {
      days.push({ date, modified: false });
      continue;
    }
    const counts = new Map<string, number>();
    for (let week = -WEEKS_AROUND; week <= WEEKS_AROUND; week++) {
      const other = addDays(date, week * 7);
      if (week === 0 || !within(other)) continue;
      const key = keyOf(other);
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const most = Math.max(0, ...counts.values());
    days.push({ date, modified: most > 0 && (counts.get(keyOf(date)) ?? 0) < most });
  }
  return days;
}

export function serviceDaysJson(days: readonly ServiceDay[]): string {
  return JSON.stringify(days.map((d) => ({ Date: isoDate(d.date), Modified: d.modified })));
}
