import { F } from "../../flavors";
import type { UrlOpener } from "../../platform/url-opener";
import type { TripCarouselController } from "./trip-carousel-controller";
import type { TripPageController } from "./trip-page-controller";
import type { TripSettingController } from "./trip-setting-controller";

/** What the bar needs of navigation. */
export interface PageNavigation {
  offNamed(name: string): void;
  readonly currentName: string | undefined;
}

/** The items of the bar, in order. */
export enum NavItem {
  favorites = 0,
  search = 1,
  report = 2,
  agency = 3,
  settings = 4,
}

const PAGE_OF: Partial<Record<NavItem, string>> = {
  [NavItem.search]: "/search",
  [NavItem.report]: "/report",
  [NavItem.settings]: "/settings",
};

/** What the bar does for a tap: the view opens the favorites panel itself. */
export type NavOutcome = "openFavoritesPanel" | "navigated" | "linked" | "nothing";

/** The bottom navigation bar's actions on every page. */
export class NavController {
  constructor(
    private readonly navigation: () => PageNavigation,
    private readonly tripSettingController: TripSettingController,
    private readonly tripCarouselController: TripCarouselController,
    private readonly tripPageController: TripPageController,
    private readonly urlOpener: UrlOpener,
  ) {}

  async onItemTapped(item: NavItem): Promise<NavOutcome> {
    const navigation = this.navigation();
    if (item === NavItem.favorites) {
      const shown = navigation.currentName;
      if (shown === "/trips" || shown === "trips") return "openFavoritesPanel";
      navigation.offNamed("/trips");
      void this.tripCarouselController.changePage();
      return "navigated";
    }
    if (item === NavItem.agency) return (await this._openAgencySchedule()) ? "linked" : "nothing";
    const page = PAGE_OF[item];
    if (!page) return "nothing";
    navigation.offNamed(page);
    return "navigated";
  }

  /** The agency's own timetable of the selection; nothing before a trip was ever selected. */
  async _openAgencySchedule(): Promise<boolean> {
    const settings = this.tripSettingController.tripSettings.peek();
    if (!settings) return false;
    const url = F.externalScheduleUrl(
      settings.routeId,
      settings.from,
      settings.to,
      this.tripPageController.selectedDate.peek(),
    );
    const parsed = new URL(url).toString();
    if (!(await this.urlOpener.open(parsed))) throw new Error(`Could not launch ${url}`);
    return true;
  }
}
