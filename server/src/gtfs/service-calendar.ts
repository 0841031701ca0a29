import { weekday, type ServiceDate } from "../time/dates.js";

/** One service's week: a bit per weekday (1 << 0 is Sunday) over a range of dates, both included. */
export interface WeeklyService {
  serviceId: string;
  days: number;
  start: ServiceDate;
  end: ServiceDate;
}

/** A calendar_dates row: type 1 adds the service on the date, type 2 removes it. */
export interface ServiceException {
  serviceId: string;
  date: ServiceDate;
  type: number;
}

/** The services that run on a day; days with the same services share one set and its key. */
export interface ServiceSet {
  key: number;
  /** The ids as a JSON array, as the queries take them. */
  json: string;
  ids: ReadonlySet<string>;
}

/** Distinct sets are few (weekdays, weekends, holidays); the bound only guards a strange feed. */
const SET_LIMIT = 20_000;
/** Days kept; past that (more than a year asked for) they are all worked out afresh. */
const DATE_LIMIT = 400;

/** Which services run on which day, from calendar.txt and calendar_dates.txt. */
export class ServiceCalendar {
  private readonly weekly = new Map<string, WeeklyService>();
  private readonly exceptions = new Map<ServiceDate, ServiceException[]>();
  private readonly setsByDate = new Map<ServiceDate, ServiceSet>();
  private readonly sets = new Map<string, ServiceSet>();
  private nextSetKey = 0;

  constructor(weekly: Iterable<WeeklyService>, exceptions: Iterable<ServiceException>) {
    for (const service of weekly) this.weekly.set(service.serviceId, service);
    for (const e of exceptions) {
      const list = this.exceptions.get(e.date) ?? [];
      list.push(e);
      this.exceptions.set(e.date, list);
    }
  }

  /** Services that calendar.txt runs on a date by weekday and range, before calendar_dates. */
  weeklyServicesOn(date: ServiceDate): Set<string> {
    const bit = 1 << weekday(date);
    const ids = new Set<string>();
    for (const [id, c] of this.weekly) {
      if (c.days & bit && date >= c.start && date <= c.end) ids.add(id);
    }
    return ids;
  }

  /** Whether calendar.txt names the service (a feed may list its days in calendar_dates only). */
  hasWeeklyCalendar(serviceId: string): boolean {
    return this.weekly.has(serviceId);
  }

  /** Services running on a date: calendar.txt by weekday and range, then calendar_dates. */
  servicesOn(date: ServiceDate): ServiceSet {
    const cached = this.setsByDate.get(date);
    if (cached) return cached;
    const ids = this.weeklyServicesOn(date);
    for (const e of this.exceptions.get(date) ?? []) {
      if (e.type === 1) ids.add(e.serviceId);
      else ids.delete(e.serviceId);
    }
    // Days that run the same services (the weekdays, mostly) share one set and its key.
    const json = JSON.stringify([...ids].sort());
    let services = this.sets.get(json);
    if (!services) {
      services = { key: this.nextSetKey++, json, ids };
      if (this.sets.size >= SET_LIMIT) this.sets.clear();
      this.sets.set(json, services);
    }
    if (this.setsByDate.size > DATE_LIMIT) this.setsByDate.clear();
    this.setsByDate.set(date, services);
    return services;
  }

  /** Whether a trip of this service runs on the date (for ids handed back by the app). */
  runsOn(serviceId: string, date: ServiceDate): boolean {
    return this.servicesOn(date).ids.has(serviceId);
  }

  /** First and last dates with any service, for the demo freshness check and logs. */
  serviceWindow(): { first: ServiceDate; last: ServiceDate } | undefined {
    let first = Infinity;
    let last = -Infinity;
    for (const c of this.weekly.values()) {
      first = Math.min(first, c.start);
      last = Math.max(last, c.end);
    }
    for (const [date, list] of this.exceptions) {
      if (list.some((e) => e.type === 1)) {
        first = Math.min(first, date);
        last = Math.max(last, date);
      }
    }
    return Number.isFinite(first) ? { first, last } : undefined;
  }
}
