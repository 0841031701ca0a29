import {
  asJsonMap,
  field,
  JsonDecodeError,
  optionalBool,
  optionalText,
  requireText,
} from "./json-reader";

/** One alert of the backend's answer for a route and station pair, as shown above the trips. */
export interface ServiceAlert {
  readonly id: string;
  readonly effect: string;
  /** Starts within the next day rather than being in force now. */
  readonly upcoming: boolean;
  readonly header: string;
  readonly description: string | undefined;
  /** Only ever an http or https address; anything else is dropped when read. */
  readonly url: string | undefined;
  /** Trips of the list the alert names, in the trips answer's TripId form. */
  readonly tripIds: readonly string[];
}

/** The header as the passenger reads it: an upcoming alert says so first. */
export function alertTitle(alert: ServiceAlert): string {
  return alert.upcoming ? `Upcoming: ${alert.header}` : alert.header;
}

function httpAddress(text: string | undefined): string | undefined {
  if (!text) return undefined;
  try {
    const url = new URL(text);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}

function readAlert(element: unknown): ServiceAlert {
  const map = asJsonMap(element, "An alert");
  const header = requireText(map, "Header").trim();
  if (header === "") throw new JsonDecodeError('"Header" is empty');
  const tripIds = field(map, "TripIds");
  return {
    id: requireText(map, "Id"),
    effect: optionalText(map, "Effect") ?? "UNKNOWN_EFFECT",
    upcoming: optionalBool(map, "Upcoming") === true,
    header,
    description: optionalText(map, "Description")?.trim() || undefined,
    url: httpAddress(optionalText(map, "Url")),
    tripIds: Array.isArray(tripIds)
      ? tripIds.filter((id): id is string => typeof id === "string")
      : [],
  };
}

/**
 * The alerts of an answer, in the order sent. An alert that does not read is left out on its
 * own, so one bad record never costs the others; an answer that is no alerts record throws.
 */
export function readServiceAlerts(body: unknown): ServiceAlert[] {
  const alerts = field(asJsonMap(body, "The alerts answer"), "Alerts");
  if (!Array.isArray(alerts)) throw new JsonDecodeError('"Alerts" must be a list');
  const read: ServiceAlert[] = [];
  const seen = new Set<string>();
  for (const element of alerts) {
    try {
      const alert = readAlert(element);
      // A repeated id would give two rows one key.
      if (seen.has(alert.id)) continue;
      seen.add(alert.id);
      read.push(alert);
    } catch {
      // Skipped: the rest still reads.
    }
  }
  return read;
}
