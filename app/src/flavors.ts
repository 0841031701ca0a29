import { agencyWebHost, backendAddress } from "./config/edition-config";
import { Flavor } from "./flavor";

export { Flavor };

/** Editions in index order; edition selection picks the first whose name matches. */
export const FLAVORS_IN_ORDER: readonly Flavor[] = [
  Flavor.go,
  Flavor.go_kestrel,
  Flavor.metra,
  Flavor.mbta,
  Flavor.trirail,
];

/**
 * Gives the position in FLAVORS_IN_ORDER, so reordering that list changes the result; a value
 * outside it would give -1.
 */
export function flavorIndex(flavor: Flavor): number {
  return FLAVORS_IN_ORDER.indexOf(flavor);
}

export function flavorToString(flavor: Flavor): string {
  return `Flavor.${flavor}`;
}

/** One value per edition; every edition needs an entry, there is no fallback row. */
type PerEdition<T> = Record<Flavor, T>;

/**
 * Appended as it stands to the backend address, with no separator put in between, so each value
 * brings its own leading slash.
 */
const API_PREFIX: PerEdition<string> = {
  go: "/gokestrel/",
  go_kestrel: "/gokestrel/",
  metra: "/metrakestrel",
  mbta: "/mbtakestrel",
  trirail: "/trirailkestrel",
};

const CACHE_PREFIX: PerEdition<string> = {
  go: "",
  go_kestrel: "",
  metra: "metra_",
  mbta: "mbta_",
  trirail: "trirail_",
};

const DEFAULT_ROUTE_ID: PerEdition<string> = {
  go: "BR",
  go_kestrel: "BR",
  metra: "BNSF",
  mbta: "CR-Worcester",
  trirail: "1",
};

const DEFAULT_THEME: PerEdition<string> = {
  go: "default_theme",
  go_kestrel: "default_theme",
  metra: "blue",
  mbta: "purple",
  trirail: "trirail",
};

const ANDROID_PACKAGE_NAME: PerEdition<string> = {
  go: "vantor.railtimes",
  go_kestrel: "vantor.railtimes",
  metra: "metra.kestrel",
  mbta: "vantor.mbta.kestrel",
  trirail: "vantor.trirail.kestrel",
};

const OFFICIAL_WEB_SITE_NAME: PerEdition<string> = {
  go: "GO Transit",
  go_kestrel: "GO Transit",
  metra: "Metra",
  mbta: "MBTA",
  trirail: "Tri-Rail",
};

/**
 * Whose live trip updates the app merges: the GO editions always have; the others only while
 * the passenger keeps "Live times in every edition" on.
 */
const LIVE_TIMES: PerEdition<"always" | "withSwitch"> = {
  go: "always",
  go_kestrel: "always",
  metra: "withSwitch",
  mbta: "withSwitch",
  trirail: "withSwitch",
};

const pad = (value: number, width = 2): string => String(value).padStart(width, "0");

/**
 * Local date-time as "YYYY-MM-DD HH:MM:SS.mmm". JavaScript dates hold whole milliseconds, so the
 * optional microsecond digits never appear.
 */
export function formatLocalDateTimeText(date: Date): string {
  // getMonth counts from zero, hence the + 1: 08:07 on 5 March 2024 gives "2024-03-05
  // 08:07:00.000".
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.` +
    pad(date.getMilliseconds(), 3)
  );
}

export class F {
  /**
   * Undefined means not yet chosen; both accessors test for it, so no edition acts as a silent
   * default.
   */
  private static _appFlavor: Flavor | undefined;

  static get appFlavor(): Flavor {
    if (F._appFlavor === undefined) throw new Error("F.appFlavor read before it was assigned");
    return F._appFlavor;
  }

  static set appFlavor(flavor: Flavor) {
    // A second assignment fails even with the same value, so anything already derived from the
    // edition cannot go stale.
    if (F._appFlavor !== undefined) throw new Error("appFlavor");
    F._appFlavor = flavor;
  }

  /** Tests pick editions one after the other; the app itself assigns once. */
  static resetForTests(): void {
    F._appFlavor = undefined;
  }

  static get isGoEdition(): boolean {
    return F.appFlavor === Flavor.go || F.appFlavor === Flavor.go_kestrel;
  }

  /** Whether this edition merges live data, given the "Live times in every edition" switch. */
  static mergesLiveData(liveTimesEverywhere: boolean): boolean {
    return LIVE_TIMES[F.appFlavor] === "always" || liveTimesEverywhere;
  }

  /**
   * Whether a trips request asks the backend to bring late trains back (`?live=1`): the GO
   * answers always do, so their requests stay as they were.
   */
  static asksLiveTrips(liveTimesEverywhere: boolean): boolean {
    return LIVE_TIMES[F.appFlavor] === "withSwitch" && liveTimesEverywhere;
  }

  static get apiBaseUrl(): string {
    return backendAddress(F.appFlavor) + API_PREFIX[F.appFlavor];
  }

  static get cachePrefix(): string {
    return CACHE_PREFIX[F.appFlavor];
  }

  static get defaultRouteId(): string {
    return DEFAULT_ROUTE_ID[F.appFlavor];
  }

  static get defaultTheme(): string {
    return DEFAULT_THEME[F.appFlavor];
  }

  static get androidPackageName(): string {
    return ANDROID_PACKAGE_NAME[F.appFlavor];
  }

  static get officialWebSiteName(): string {
    return OFFICIAL_WEB_SITE_NAME[F.appFlavor];
  }

  /** The agency's own timetable page for the current selection. Inserted values are encoded. */
  static externalScheduleUrl(
    routeId: string,
    fromStopId: string,
    toStopId: string,
    date: Date,
  ): string {
    const host = agencyWebHost(F.appFlavor);
    // Encoding keeps a character such as & or / inside its own parameter or path segment: "a/b"
    // becomes "a%2Fb".
    const q = encodeURIComponent;
    // Editions use different arguments: the GO pair leaves out the route, mbta uses the route
    // alone, and trirail looks only at the date.
    switch (F.appFlavor) {
      case Flavor.go:
      case Flavor.go_kestrel:
        return (
          `${host}/en/see-schedules?departure=${q(fromStopId)}&destination=${q(toStopId)}` +
          `&date=${q(formatLocalDateTimeText(date))}&transfers=true`
        );
      case Flavor.metra:
        return (
          `${host}/schedules?line=${q(routeId)}&orig=${q(fromStopId)}&dest=${q(toStopId)}` +
          `&time=${F.dateTimeToEpochWithoutSeconds(date)}&allstops=1`
        );
      case Flavor.mbta:
        return `${host}/schedules/${q(routeId)}/timetable`;
      case Flavor.trirail: {
        // getDay runs from 0 for Sunday to 6 for Saturday, in local time; a Sunday gives
        // "/scheduletable/2", a Monday "/scheduletable".
        const weekend = date.getDay() === 0 || date.getDay() === 6;
        return `${host}/scheduletable${weekend ? "/2" : ""}`;
      }
    }
  }

  /** Whole seconds since the epoch of the local minute of `dateTime`. */
  static dateTimeToEpochWithoutSeconds(dateTime: Date): number {
    // Rebuilding from the local fields leaves seconds and milliseconds at zero: 08:07:59.999
    // becomes 08:07:00.000, so times within one minute share a result.
    const minute = new Date(
      dateTime.getFullYear(),
      dateTime.getMonth(),
      dateTime.getDate(),
      dateTime.getHours(),
      dateTime.getMinutes(),
    );
    return Math.floor(minute.getTime() / 1000);
  }
}

const PACKAGE_IDS: ReadonlyArray<readonly [string, string]> = [
  ["com.vantor.gokestrel", "go_kestrel"],
  ["vantor.mbta.kestrel", "mbta"],
  ["vantor.trirail.kestrel", "trirail"],
  ["com.kestrel.metra", "metra"],
];

/** The edition a package identifier selects; anything unknown is the GO edition. */
export function flavorForPackageId(packageId: string): Flavor {
  // Compares whole identifiers, case included, so one with an extra suffix such as ".beta" falls
  // through to "go".
  const candidate = PACKAGE_IDS.find(([id]) => id === packageId)?.[1] ?? "go";
  // Turns the plain text from the table into a typed Flavor; a name that no edition carries would
  // also end as Flavor.go.
  return FLAVORS_IN_ORDER.find((flavor) => flavor === candidate) ?? Flavor.go;
}
