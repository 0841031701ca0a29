/**
 * The five editions as a browser opens them: package identifier, the agency's time zone and the
 * prefix of the edition's stored settings keys.
 */
export const EDITIONS = [
  {
    edition: "go",
    cachePrefix: "",
    packageId: "com.vantor.railtimes",
    timezoneId: "America/Toronto",
    agency: "GO Transit",
  },
  {
    edition: "go_kestrel",
    cachePrefix: "",
    packageId: "com.vantor.gokestrel",
    timezoneId: "America/Toronto",
    agency: "GO Transit",
  },
  {
    edition: "metra",
    cachePrefix: "metra_",
    packageId: "com.kestrel.metra",
    timezoneId: "America/Chicago",
    agency: "Metra",
  },
  {
    edition: "mbta",
    cachePrefix: "mbta_",
    packageId: "vantor.mbta.kestrel",
    timezoneId: "America/New_York",
    agency: "MBTA",
  },
  {
    edition: "trirail",
    cachePrefix: "trirail_",
    packageId: "vantor.trirail.kestrel",
    timezoneId: "America/New_York",
    agency: "Tri-Rail",
  },
] as const;
