/**
 * The five editions as a browser opens them: package identifier, the agency's time zone, and what
 * a passenger meets on the demo feeds: the default route and stations, a second route and station
 * to pick, and a pair for the search page.
 */
export interface Edition {
  edition: "go" | "go_kestrel" | "metra" | "mbta" | "trirail";
  packageId: string;
  timezoneId: string;
  agency: string;
  /** Track, live status and stop times are GO features. */
  isGo: boolean;
  /** The storage key prefix of the edition's records. */
  cachePrefix: string;
  /** The backend's path prefix; the app's paths (beginning with "/") follow it directly. */
  apiPrefix: string;
  /** The default route as the route picker names it, its id and its default stations. */
  route: { id: string; name: string; from: string; to: string; fromId: string; toId: string };
  /** Another route of the feed and its default arrival (the departure stays the first station). */
  otherRoute?: { name: string; from: string; to: string };
  /** A station of the default route other than its default two, with its id. */
  otherStop: { name: string; id: string };
  /** Search: typed texts and the option names they offer, and the route option serving the pair. */
  search: { from: [string, RegExp]; to: [string, RegExp]; route: string };
}

const GO = {
  timezoneId: "America/Toronto",
  agency: "GO Transit",
  isGo: true,
  cachePrefix: "",
  apiPrefix: "/gokestrel/",
  route: {
    id: "BR",
    name: "Barrie",
    from: "Union Station",
    to: "Downsview Park",
    fromId: "UN",
    toId: "DW",
  },
  otherRoute: { name: "Stouffville", from: "Union Station", to: "Kennedy" },
  otherStop: { name: "Maple", id: "MP" },
  search: { from: ["uni", /Unionville/], to: ["kenn", /Kennedy/], route: "ST - Stouffville" },
} as const satisfies Omit<Edition, "edition" | "packageId">;

export const EDITIONS: readonly Edition[] = [
  { edition: "go", packageId: "com.vantor.railtimes", ...GO },
  { edition: "go_kestrel", packageId: "com.vantor.gokestrel", ...GO },
  {
    edition: "metra",
    packageId: "com.kestrel.metra",
    timezoneId: "America/Chicago",
    agency: "Metra",
    isGo: false,
    cachePrefix: "metra_",
    apiPrefix: "/metrakestrel",
    route: {
      id: "BNSF",
      name: "BNSF Railway",
      from: "Chicago Union Station",
      to: "Halsted Street",
      fromId: "CUS",
      toId: "HALSTED",
    },
    otherRoute: {
      name: "Union Pacific North",
      from: "Ogilvie Transportation Center",
      to: "Clybourn",
    },
    otherStop: { name: "Cicero", id: "CICERO" },
    search: {
      from: ["ogil", /Ogilvie/],
      to: ["clyb", /Clybourn/],
      route: "UP-N - Union Pacific North",
    },
  },
  {
    edition: "mbta",
    packageId: "vantor.mbta.kestrel",
    timezoneId: "America/New_York",
    agency: "MBTA",
    isGo: false,
    cachePrefix: "mbta_",
    apiPrefix: "/mbtakestrel",
    route: {
      id: "CR-Worcester",
      name: "Framingham/Worcester Line",
      from: "South Station",
      to: "Back Bay",
      fromId: "place-sstat",
      toId: "place-bbsta",
    },
    otherRoute: { name: "Fitchburg Line", from: "North Station", to: "Porter" },
    otherStop: { name: "Newtonville", id: "place-WML-0081" },
    search: {
      from: ["north st", /North Station/],
      to: ["porter", /Porter/],
      route: "CR-Fitchburg - Fitchburg Line",
    },
  },
  {
    edition: "trirail",
    packageId: "vantor.trirail.kestrel",
    timezoneId: "America/New_York",
    agency: "Tri-Rail",
    isGo: false,
    cachePrefix: "trirail_",
    apiPrefix: "/trirailkestrel",
    route: {
      id: "1",
      name: "Tri-Rail",
      from: "Mangonia Park",
      to: "West Palm Beach",
      fromId: "MNG",
      toId: "WPB",
    },
    // The demo feed has one route only.
    otherStop: { name: "Boynton Beach", id: "BYB" },
    search: {
      from: ["delray", /Delray Beach/],
      to: ["lake w", /Lake Worth/],
      route: "1 - Tri-Rail",
    },
  },
];
