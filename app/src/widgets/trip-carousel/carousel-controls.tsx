/*
 * Builds the bar under the trip carousel from the saved favorites, the current carousel page and
 * the trip on show. Each favorite becomes an item of the page indicator, whose size, icon and text
 * depend on its route type, and a tap on one selects that page. The star hands its press to the
 * favorites controller; the answer may bring a message, a request to replace a favorite, or both,
 * and its outcome goes back to the star button for a brief confirmation.
 */
import { observer } from "mobx-react-lite";
import { Suspense, useEffect, useRef, useState, type ReactNode } from "react";
import { registry } from "../../core/dependency-registry";
import { RAIL_ROUTE_TYPE } from "../../models/route-with-stops";
import type { FavoriteTrip, TripSettings } from "../../models/trip-settings";
import { CarouselControlsController } from "../../modules/controllers/carousel-controls-controller";
import {
  FavoriteStarController,
  type ShownTrip,
} from "../../modules/controllers/favorite-star-controller";
import { TripCarouselController } from "../../modules/controllers/trip-carousel-controller";
import { TripPageController } from "../../modules/controllers/trip-page-controller";
import { themeRoles } from "../../theme/default-roles";
import { KestrelDateUtils } from "../../util/date-utils";
import { Icon } from "../icon";
import { indicatorLabelColors, UNSELECTED_CHIP_FILL } from "./chip-label";
import { FittedLabel } from "./fitted-label";
import { _FavoriteStarButton } from "./favorite-star-button";
import { PageViewRouteIndicator } from "./indicator";
import type { ItemSize } from "./indicator-geometry";
import { useAppTheme } from "../../theme/app-theme-context";
import { lazyWithMuiTheme } from "../../theme/lazy-with-mui-theme";

const ReplaceFavoriteSheet = lazyWithMuiTheme(
  async () => (await import("./replace-favorite-sheet")).ReplaceFavoriteSheet,
);

const RAIL_ITEM: ItemSize = { width: 110, height: 46 };
/**
 * Serves as the size of favorites that are not rail and also as the indicator's general unselected
 * size.
 */
const OTHER_ITEM: ItemSize = { width: 55, height: 40 };
const SELECTED_SIZE: ItemSize = { width: 88, height: 46 };
const SNACK_BAR_MS = 2000;

/** "E/W" for the combined Lakeshore routes; rail favorites add their two station ids. */
export function _indicatorLabelForFavorite(
  favorite: FavoriteTrip,
  routeLabel: string,
  routeType: number | undefined,
): string {
  // For the route "LE,LW" between stations A and B, the label is "E/W A B" for rail and plain
  // "E/W" for other types. An unknown type counts as not rail, so the stations are left out until
  // the route is found.
  const label = routeLabel === "LE,LW" ? "E/W" : routeLabel;
  return routeType === RAIL_ROUTE_TYPE ? `${label} ${favorite.from} ${favorite.to}` : label;
}

/** A short note in the trips page's message bar, without a button. */
function _showFavoritesSnackBar(text: string): void {
  const frame = registry.find(TripPageController).pageFrameKey?.frame;
  // Takes down the current note first, so the new one replaces it. Without a page frame both calls
  // are skipped and no note appears.
  frame?.hideCurrentMessageBar();
  frame?.showMessageBar({ message: text, durationMs: SNACK_BAR_MS });
}

/** The control bar under the carousel: show-all toggle, page indicator and star. */
export const CarouselControls = observer(function CarouselControls(props: {
  settings: TripSettings | undefined;
  itemCount: number;
  showAllToggle: ReactNode;
}) {
  const { settings, itemCount } = props;
  const roles = themeRoles(useAppTheme());
  const carousel = registry.find(TripCarouselController);
  const controls = registry.find(CarouselControlsController);
  const routeStops = registry.find(TripPageController).getCurrentRouteStopsController();
  const star = registry.find(FavoriteStarController);
  const selectedDate = registry.find(TripPageController).selectedDate.value;
  const [replacing, setReplacing] = useState<ShownTrip | undefined>(undefined);
  // Set on the first request and not reset, so the sheet stays mounted from then on. Closing it
  // only clears the trip to replace.
  const [replaceAsked, setReplaceAsked] = useState(false);
  // Lets code that resumes after an await see whether the bar is still mounted. The effect sets it
  // to true again because React's strict mode runs the cleanup and then the effect once more on
  // the same ref.
  const onScreen = useRef(true);
  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  // Read through the controller so the bar follows changes of the record.
  controls.favoriteCount();
  // Without settings the list is empty, and the indicator is not drawn.
  const favorites = settings?.favoriteTrips ?? [];
  const routes = routeStops.routes.value;
  const page = carousel.currentPage.value;
  // A negative page means that no item is selected and stays -1. Otherwise the position is held to
  // the last item: page 4 with 3 items gives 2, and with no items it gives -1.
  const currentPosition = page < 0 ? -1 : Math.min(page, itemCount - 1);
  // The show-all toggle is drawn only when the selected date is today.
  const today = KestrelDateUtils.isTodayKestrel(selectedDate);
  const trip = star.shownTrip();
  const isFavorite = trip !== undefined && star.favoriteIndex(trip) >= 0;

  // Undefined while the favorite's route is not in the map; such a favorite gets the bus icon and
  // the smaller size.
  const routeTypeOf = (favorite: FavoriteTrip) => routes.get(favorite.routeId)?.routeType;
  // An index beyond the favorites has no size of its own, and the label and content builders below
  // likewise give an empty text and null for it.
  const itemSizeBuilder = (index: number): ItemSize | undefined => {
    const favorite = settings ? favorites[index] : undefined;
    if (!favorite) return undefined;
    return routeTypeOf(favorite) === RAIL_ROUTE_TYPE ? RAIL_ITEM : OTHER_ITEM;
  };
  // Uses the same function as the visible text in itemBuilder, so the two cannot drift apart.
  const itemLabel = (index: number) => {
    const favorite = settings ? favorites[index] : undefined;
    return favorite
      ? _indicatorLabelForFavorite(favorite, favorite.routeId, routeTypeOf(favorite))
      : "";
  };
  const labels = indicatorLabelColors(roles.colorScheme, roles.scaffoldBackgroundColor);
  const baseSize = roles.textTheme.bodyMedium?.fontSize ?? 14;
  const itemBuilder = (index: number) => {
    const favorite = settings ? favorites[index] : undefined;
    if (!favorite) return null;
    const type = routeTypeOf(favorite);
    const selected = index === currentPosition;
    // Must match the item's fill: each of the two colours was chosen for contrast with its own
    // background.
    const color = selected ? labels.selected : labels.unselected;
    const text = _indicatorLabelForFavorite(favorite, favorite.routeId, type);
    return (
      <span className="kr-indicator-content">
        <Icon
          name={type === RAIL_ROUTE_TYPE ? "train" : "directionsBus"}
          size={18}
          color={color}
          className="kr-indicator-icon"
        />
        <FittedLabel
          text={text}
          baseSize={baseSize}
          color={color}
          className="kr-indicator-label"
          testId="indicator-label"
        />
      </span>
    );
  };

  const onStarPressed = async () => {
    // Passes a function instead of the current value, so the controller can ask again at a later
    // time whether the bar is on screen.
    const result = await star.press(() => onScreen.current);
    if (result.message) _showFavoritesSnackBar(result.message);
    // The message above goes to the page's frame and needs no such check, but the replacement
    // changes this component's state and is dropped once the bar is gone.
    if (result.replace && onScreen.current) {
      setReplaceAsked(true);
      setReplacing(result.replace);
    }
    // The star button picks its confirmation mark from this value.
    return result.changed;
  };

  return (
    <div
      data-testid="carousel-controls"
      className="kr-controls"
      style={{ backgroundColor: roles.scaffoldBackgroundColor }}
    >
      {today && <div className="kr-controls-toggle">{props.showAllToggle}</div>}
      <div className="kr-controls-indicator">
        {favorites.length > 0 && (
          <PageViewRouteIndicator
            currentPosition={currentPosition}
            itemCount={itemCount}
            selectedColor={roles.colorScheme.primary}
            unselectedColor={UNSELECTED_CHIP_FILL}
            selectedSize={SELECTED_SIZE}
            unselectedSize={OTHER_ITEM}
            itemSizeBuilder={itemSizeBuilder}
            itemBuilder={itemBuilder}
            itemLabel={itemLabel}
            onItemTap={(index) => controls.selectPage(index)}
          />
        )}
      </div>
      {/* The star's place stays taken while the selection loads, so the indicator keeps still. */}
      <div className="kr-controls-star">
        {trip && <_FavoriteStarButton isFavorite={isFavorite} onPressed={onStarPressed} />}
      </div>
      {replaceAsked && (
        <Suspense fallback={null}>
          <ReplaceFavoriteSheet
            replacing={replacing}
            onClose={() => setReplacing(undefined)}
            background={roles.scaffoldBackgroundColor}
          />
        </Suspense>
      )}
    </div>
  );
});
