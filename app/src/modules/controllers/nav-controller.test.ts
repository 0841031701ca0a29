/*
 * Exercises what a tap on each bar item leads to: a page change, a link to the agency's timetable,
 * or a result left to the view. The controller gets a recording navigation and a carousel whose
 * `changePage` is replaced, so a test compares the returned outcome with what was recorded. The
 * agency cases set the selection and date first, then read the address handed to the fake opener.
 */
import { describe, expect, it } from "vitest";
import { registry } from "../../core/dependency-registry";
import { Flavor } from "../../flavors";
import { TripSettings } from "../../models/trip-settings";
import { scheduleHarness } from "../../test-support/schedule-harness";
import { NavController, NavItem, type PageNavigation } from "./nav-controller";

/**
 * `currentName` stays at the given page even after `offNamed`, which just records the name; one
 * bar therefore stands for one starting page.
 */
function navigationAt(page: string) {
  const opened: string[] = [];
  const navigation: PageNavigation = {
    offNamed: (name) => void opened.push(name),
    get currentName() {
      return page;
    },
  };
  return { opened, navigation };
}

function barOn(page: string, flavor = Flavor.go) {
  const h = scheduleHarness(flavor);
  const { opened, navigation } = navigationAt(page);
  const applied: string[] = [];
  h.carousel.changePage = async () => void applied.push("changePage");
  const nav = new NavController(
    () => navigation,
    h.tripSettings,
    h.carousel,
    h.tripPage,
    h.fake.urlOpener,
  );
  return { h, nav, opened, applied };
}

describe("NavController", () => {
  // Columns: case name, current page, tapped item, outcome, pages opened, carousel calls.
  // Favorites away from the trips page is the case that touches the carousel.
  it.each<[string, string, NavItem, string, string[], string[]]>([
    ["Favorites on the trips page", "/trips", NavItem.favorites, "openFavoritesPanel", [], []],
    ["Favorites elsewhere", "/search", NavItem.favorites, "navigated", ["/trips"], ["changePage"]],
    ["Search on the search page", "/search", NavItem.search, "navigated", ["/search"], []],
    ["Report", "/trips", NavItem.report, "navigated", ["/report"], []],
    ["Settings", "/help", NavItem.settings, "navigated", ["/settings"], []],
  ])("%s", async (_name, page, item, outcome, opened, applied) => {
    const bar = barOn(page);
    expect(await bar.nav.onItemTapped(item)).toBe(outcome);
    expect(bar.opened).toEqual(opened);
    expect(bar.applied).toEqual(applied);
  });

  it.each<[Flavor, string]>([
    [
      Flavor.go,
      "/en/see-schedules?departure=UN&destination=OA&date=2024-03-05%2008%3A07%3A00.000&transfers=true",
    ],
    [
      Flavor.go_kestrel,
      "/en/see-schedules?departure=UN&destination=OA&date=2024-03-05%2008%3A07%3A00.000&transfers=true",
    ],
    [Flavor.metra, "/schedules?line=LW&orig=UN&dest=OA&time="],
    [Flavor.mbta, "/schedules/LW/timetable"],
    [Flavor.trirail, "/scheduletable"],
  ])("opens the %s agency's timetable of the selection", async (flavor, expected) => {
    const bar = barOn("/trips", flavor);
    bar.h.tripSettings.tripSettings.value = new TripSettings("LW", "UN", "OA", false);
    // In the go address this becomes `2024-03-05%2008%3A07%3A00.000`: the space turns into %20 and
    // the colons into %3A.
    bar.h.tripPage.selectedDate.value = new Date(2024, 2, 5, 8, 7);
    expect(await bar.nav.onItemTapped(NavItem.agency)).toBe("linked");
    const [opened] = bar.h.fake.urlOpener.opened;
    // The expected text starts at the path, so the host part of the address is left unchecked.
    expect(opened).toContain(expected);
  });

  it("does nothing for the agency link before any trip was selected, and says when it fails", async () => {
    const bar = barOn("/trips");
    expect(await bar.nav.onItemTapped(NavItem.agency)).toBe("nothing");
    // With a selection in place the call gets past its early return and reaches the opener, whose
    // `false` becomes the thrown error.
    bar.h.tripSettings.tripSettings.value = new TripSettings("LW", "UN", "OA", false);
    bar.h.fake.urlOpener.result = false;
    await expect(bar.nav.onItemTapped(NavItem.agency)).rejects.toThrow(/^Could not launch https?:/);
  });

  it("is built by the app's scope", () => {
    scheduleHarness(Flavor.go);
    expect(registry.find(NavController)).toBeInstanceOf(NavController);
  });
});
