/*
 * Prepares the show-all toggle and passes it to the favorites carousel, which is drawn on every
 * day; only the toggle depends on the date. A tap goes to the controls controller, while the label
 * is taken from the stored trip settings, so it changes with the record and not with the tap
 * itself.
 */
import { observer } from "mobx-react-lite";
import { registry } from "../core/dependency-registry";
import type { TripSettings } from "../models/trip-settings";
import { CarouselControlsController } from "../modules/controllers/carousel-controls-controller";
import { TripPageController } from "../modules/controllers/trip-page-controller";
import { TripSettingController } from "../modules/controllers/trip-setting-controller";
import { KestrelDateUtils } from "../util/date-utils";
import { PressButton } from "./chrome/press-button";
import { FavoriteTripCarousel } from "./trip-carousel/favorite-trip-carousel";

/** The favorites carousel with its show-all toggle, shown for today's service day only. */
export const TripCarouselWidget = observer(function TripCarouselWidget(props: {
  settings: TripSettings | undefined;
  extraFavoriteTrips: number;
}) {
  const controls = registry.find(CarouselControlsController);
  const record = registry.find(TripSettingController).tripSettings.value;
  const selectedDate = registry.find(TripPageController).selectedDate.value;
  // A record that is missing or has no flag counts as not showing all, so the button then offers
  // "Show all trips".
  const showAll = record?.showAll === true;
  // The label names what a tap will bring, not the present state.
  const toggle = KestrelDateUtils.isTodayKestrel(selectedDate) ? (
    <PressButton
      data-testid="show-all-toggle"
      className="kr-text-button"
      onClick={() => void controls.changeShowAllFlag()}
    >
      {showAll ? "Show next 3 trips" : "Show all trips"}
    </PressButton>
  ) : null;
  return (
    <div className="kr-column">
      <div className="kr-fill">
        <FavoriteTripCarousel settings={props.settings} showAllToggle={toggle} />
      </div>
    </div>
  );
});
