/*
 * Checks how a package identifier picks an edition and what that edition then fixes: addresses,
 * cache prefix, default route, theme and timetable link. The edition sits in static state on F
 * that accepts one assignment, so a test resets it before choosing another. Dates are built from
 * local fields and compared with local text or local epochs, so the results do not depend on the
 * machine's time zone.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { F, Flavor, flavorForPackageId, flavorToString } from "./flavors";

/**
 * The reset has to come first: the setter throws while an edition is still assigned, and the table
 * cases share the same static state.
 */
const select = (flavor: Flavor) => {
  F.resetForTests();
  F.appFlavor = flavor;
};

describe("edition selection", () => {
  it.each([
    ["com.vantor.gokestrel", Flavor.go_kestrel],
    ["vantor.mbta.kestrel", Flavor.mbta],
    ["vantor.trirail.kestrel", Flavor.trirail],
    ["com.kestrel.metra", Flavor.metra],
    ["com.vantor.gokestrel.beta", Flavor.go],
    ["COM.VANTOR.GOKESTREL", Flavor.go],
    ["vantor.railtimes", Flavor.go],
    ["", Flavor.go],
  ])("%s gives %s", (packageId, flavor) => {
    // Matching is exact and case-sensitive, so the added ".beta" and the upper-case identifier
    // both end at Flavor.go.
    expect(flavorForPackageId(packageId)).toBe(flavor);
  });

  it("fails on a read before assignment and on a second assignment", () => {
    F.resetForTests();
    expect(() => F.appFlavor).toThrow();
    F.appFlavor = Flavor.go;
    expect(() => (F.appFlavor = Flavor.metra)).toThrow("appFlavor");
    // The rejected assignment leaves the first edition in place.
    expect(flavorToString(F.appFlavor)).toBe("Flavor.go");
  });
});

describe("edition properties", () => {
  it.each([
    [Flavor.go, "/gokestrel/", "", "BR", "default_theme", "GO Transit"],
    [Flavor.go_kestrel, "/gokestrel/", "", "BR", "default_theme", "GO Transit"],
    [Flavor.metra, "/metrakestrel", "metra_", "BNSF", "blue", "Metra"],
    [Flavor.mbta, "/mbtakestrel", "mbta_", "CR-Worcester", "purple", "MBTA"],
    [Flavor.trirail, "/trirailkestrel", "trirail_", "1", "trirail", "Tri-Rail"],
  ])("%s", (flavor, prefix, cachePrefix, route, theme, name) => {
    select(flavor);
    expect(F.apiBaseUrl).toBe(window.location.origin + prefix);
    expect([F.cachePrefix, F.defaultRouteId, F.defaultTheme, F.officialWebSiteName]).toEqual([
      cachePrefix,
      route,
      theme,
      name,
    ]);
  });
});

describe("externalScheduleUrl", () => {
  // Months count from zero, so 2 is March: 4 March 2024 is a Monday and 3 March a Sunday, which
  // takes trirail through both of its branches.
  const monday = new Date(2024, 2, 4, 8, 7, 0);
  const sunday = new Date(2024, 2, 3, 8, 7, 0);
  beforeEach(() => F.resetForTests());

  it.each<[Flavor, Date, string]>([
    [
      Flavor.go,
      monday,
      "https://www.gotransit.com/en/see-schedules?departure=UN&destination=OA&date=2024-03-04%2008%3A07%3A00.000&transfers=true",
    ],
    [
      Flavor.metra,
      monday,
      `https://metra.com/schedules?line=BNSF&orig=UN&dest=OA&time=${new Date(2024, 2, 4, 8, 7).getTime() / 1000}&allstops=1`,
    ],
    [Flavor.mbta, monday, "https://www.mbta.com/schedules/BNSF/timetable"],
    [Flavor.mbta, sunday, "https://www.mbta.com/schedules/BNSF/timetable"],
    [Flavor.trirail, sunday, "https://www.tri-rail.com/scheduletable/2"],
    [Flavor.trirail, monday, "https://www.tri-rail.com/scheduletable"],
  ])("%s on %s", (flavor, date, expected) => {
    F.appFlavor = flavor;
    expect(F.externalScheduleUrl("BNSF", "UN", "OA", date)).toBe(expected);
  });

  it("encodes identifiers so they cannot add parameters or path segments", () => {
    F.appFlavor = Flavor.metra;
    const url = new URL(F.externalScheduleUrl("BN&x=1", "a/b", "c#d", monday));
    expect(url.searchParams.get("line")).toBe("BN&x=1");
    expect(url.searchParams.get("orig")).toBe("a/b");
    expect(url.searchParams.get("dest")).toBe("c#d");
    expect(url.searchParams.has("x")).toBe(false);
    F.resetForTests();
    F.appFlavor = Flavor.mbta;
    // The slash and question mark become %2F and %3F, so the dots stay inside one path segment and
    // no query starts.
    expect(new URL(F.externalScheduleUrl("../x?y", "", "", monday)).pathname).toBe(
      "/schedules/..%2Fx%3Fy/timetable",
    );
  });

  it("drops seconds and fractions from the epoch, in whole seconds", () => {
    const a = F.dateTimeToEpochWithoutSeconds(new Date(2024, 2, 5, 8, 7, 59, 999));
    const b = F.dateTimeToEpochWithoutSeconds(new Date(2024, 2, 5, 8, 7, 0, 0));
    expect(a).toBe(b);
    expect(a % 60).toBe(0);
    // This bound tells the units apart: the date is about 1.7e9 in seconds but 1.7e12 in
    // milliseconds.
    expect(a).toBeLessThan(1e10);
  });
});
