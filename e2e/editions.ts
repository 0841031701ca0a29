/** The five editions as a browser opens them: package identifier and the agency's time zone. */
export const EDITIONS = [
  {
    edition: "go",
    packageId: "com.vantor.railtimes",
    timezoneId: "America/Toronto",
    agency: "GO Transit",
  },
  {
    edition: "go_kestrel",
    packageId: "com.vantor.gokestrel",
    timezoneId: "America/Toronto",
    agency: "GO Transit",
  },
  {
    edition: "metra",
    packageId: "com.kestrel.metra",
    timezoneId: "America/Chicago",
    agency: "Metra",
  },
  {
    edition: "mbta",
    packageId: "vantor.mbta.kestrel",
    timezoneId: "America/New_York",
    agency: "MBTA",
  },
  {
    edition: "trirail",
    packageId: "vantor.trirail.kestrel",
    timezoneId: "America/New_York",
    agency: "Tri-Rail",
  },
] as const;
