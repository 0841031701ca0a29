import { parseGtfsDate } from "../time/dates.js";
import {
  ALERT_EFFECTS,
  type AlertData,
  type EntitySelectorData,
  type FeedMessageData,
  type Int64,
  type TranslatedStringData,
} from "../live/gtfs-realtime-schema.js";
import { plainText, webAddress, type Translation } from "./alert-text.js";
import type { ActivePeriod, InformedEntity, ServiceAlert } from "./service-alert.js";

/** Bounds on what one feed may make us hold, whatever its size. */
export const ALERT_LIMITS = {
  alerts: 10_000,
  entitiesPerAlert: 200,
  periodsPerAlert: 50,
  translations: 32,
  headerChars: 500,
  descriptionChars: 5000,
  idChars: 200,
};

export interface ReadAlerts {
  alerts: ServiceAlert[];
  /** Why alerts were left out, with how many, for one log line. */
  skipped: Map<string, number>;
}

function seconds(value: Int64): number | null {
  if (value === null || value === undefined) return null;
  const n = typeof value === "number" ? value : Number(value.toString());
  // An unset 64-bit field decodes as 0; no alert begins or ends in 1970.
  return Number.isFinite(n) && n > 0 ? n : null;
}

function text(value: string | null | undefined, max: number): string | null {
  return typeof value === "string" && value !== "" && value.length <= max ? value : null;
}

function translations(
  value: TranslatedStringData | null | undefined,
  clean: (raw: string) => string | null,
): Translation[] {
  const found: Translation[] = [];
  for (const t of (value?.translation ?? []).slice(0, ALERT_LIMITS.translations)) {
    if (typeof t.text !== "string") continue;
    const cleaned = clean(t.text);
    if (cleaned === null || cleaned === "") continue;
    const language = typeof t.language === "string" ? t.language.trim().toLowerCase() : "";
    found.push({ language: language.length <= 35 ? language : "", text: cleaned });
  }
  return found;
}

function entity(e: EntitySelectorData): InformedEntity | undefined {
  const tripId = text(e.trip?.tripId, ALERT_LIMITS.idChars);
  const found: InformedEntity = {
    agencyId: text(e.agencyId, ALERT_LIMITS.idChars),
    routeId: text(e.routeId, ALERT_LIMITS.idChars),
    // An unset number reads as 0, which is a route type (tram): only one the feed wrote counts.
    routeType:
      Object.prototype.hasOwnProperty.call(e, "routeType") && typeof e.routeType === "number"
        ? e.routeType
        : null,
    tripId,
    tripRouteId: tripId === null ? null : text(e.trip?.routeId, ALERT_LIMITS.idChars),
    tripDate: tripId === null ? null : (parseGtfsDate(e.trip?.startDate ?? "") ?? null),
    stopId: text(e.stopId, ALERT_LIMITS.idChars),
  };
  const namesSomething =
    found.agencyId !== null ||
    found.routeId !== null ||
    found.routeType !== null ||
    found.tripId !== null ||
    found.stopId !== null;
  return namesSomething ? found : undefined;
}

/** One alert, or the reason it cannot be shown. */
function readAlert(id: string, a: AlertData): ServiceAlert | string {
  const rawPeriods = a.activePeriod ?? [];
  const periods: ActivePeriod[] = [];
  for (const p of rawPeriods.slice(0, ALERT_LIMITS.periodsPerAlert)) {
    const period = { start: seconds(p.start), end: seconds(p.end) };
    if (period.start !== null && period.end !== null && period.end < period.start) continue;
    periods.push(period);
  }
  if (rawPeriods.length > 0 && periods.length === 0) return "no readable active period";
  const entities = (a.informedEntity ?? [])
    .slice(0, ALERT_LIMITS.entitiesPerAlert)
    .flatMap((e) => entity(e) ?? []);
  if (entities.length === 0) return "no informed entity";
  const header = translations(a.headerText, (raw) => plainText(raw, ALERT_LIMITS.headerChars));
  if (header.length === 0) return "no header text";
  return {
    id,
    effect: ALERT_EFFECTS[a.effect ?? 8] ?? "UNKNOWN_EFFECT",
    periods,
    entities,
    header,
    description: translations(a.descriptionText, (raw) =>
      plainText(raw, ALERT_LIMITS.descriptionChars),
    ),
    url: translations(a.url, webAddress),
  };
}

/** The alerts of a decoded feed, skipping (and counting) what cannot be read. */
export function readAlerts(message: FeedMessageData): ReadAlerts {
  const alerts: ServiceAlert[] = [];
  const skipped = new Map<string, number>();
  const skip = (why: string): void => {
    skipped.set(why, (skipped.get(why) ?? 0) + 1);
  };
  const seen = new Set<string>();
  for (const e of message.entity) {
    if (!e.alert || e.isDeleted === true) continue;
    if (alerts.length >= ALERT_LIMITS.alerts) {
      skip(`more than ${ALERT_LIMITS.alerts} alerts`);
      continue;
    }
    const id = text(e.id, ALERT_LIMITS.idChars);
    if (id === null) {
      skip("no id");
      continue;
    }
    if (seen.has(id)) {
      skip("repeated id");
      continue;
    }
    const read = readAlert(id, e.alert);
    if (typeof read === "string") {
      skip(read);
      continue;
    }
    seen.add(id);
    alerts.push(read);
  }
  return { alerts, skipped };
}

/** "3 alerts skipped: 2 no header text, 1 no id" */
export function skippedText(skipped: ReadonlyMap<string, number>): string | undefined {
  let total = 0;
  const parts: string[] = [];
  for (const [why, n] of skipped) {
    total += n;
    parts.push(`${n} ${why}`);
  }
  return total === 0
    ? undefined
    : `${total} alert${total === 1 ? "" : "s"} skipped: ${parts.join(", ")}`;
}
