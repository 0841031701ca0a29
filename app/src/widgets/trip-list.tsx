import { observer } from "mobx-react-lite";
import {
  lazy,
  memo,
  Suspense,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type Ref,
  type RefObject,
} from "react";
import { registry } from "../core/dependency-registry";
import type { TripViewStyle } from "../models/app-settings";
import type { Trip } from "../models/trip";
import { ExtraFeaturesController } from "../modules/controllers/extra-features-controller";
import { liveTimesShown } from "../modules/controllers/live-times";
import { TripListController } from "../modules/controllers/trip-list-controller";
import { TripPageController } from "../modules/controllers/trip-page-controller";
import type { ObservedHeight } from "./list-window/observed-height";
import { useListWindow } from "./list-window/use-list-window";
import { estimatedTripHeight, TripPresentation } from "./trip-row/trip-presentation";
import "./trip-list.css";

export const loadStopTimesSlot = () => import("./stop-times-slot");
const StopTimesSlot = lazy(async () => ({ default: (await loadStopTimesSlot()).StopTimesSlot }));

/** Rows drawn beyond either edge of the list's viewport. */
const OVERSCAN = 3;
/** A phone-sized guess of the list's height when the space it fills has not been seen yet. */
const INITIAL_HEIGHT = 700;

/** What the list offers its owner: the scroll to the next train. */
export interface TripListScroller {
  scrollToIndex(index: number, durationMs: number): void;
}

const TripItem = memo(function TripItem(props: {
  trip: Trip;
  index: number;
  style: TripViewStyle;
  reportMode: boolean;
  open: boolean;
  measure: (key: string, element: Element) => () => void;
  /** All the trips of the list, drawn or not, for the position a screen reader tells. */
  count: number;
  /** The edition shows live data and opens trips: a change of the switch redraws the item. */
  live: boolean;
}) {
  const { trip, reportMode, open, measure } = props;
  const routeStopsController = registry.find(TripPageController).getCurrentRouteStopsController();
  const tripListController = registry.find(TripListController);
  const tripId = trip.from.tripId;
  const action = tripListController.tapAction(trip, reportMode);
  const element = useRef<HTMLDivElement | null>(null);
  // Kept across openings so the row itself need not be drawn again.
  const onTap = useCallback(
    () => void tripListController.onTripTap(trip, reportMode),
    [tripListController, trip, reportMode],
  );
  // The stop times are mounted at the first opening, growing in as before; an item drawn while
  // open (scrolled back into view) shows them at once.
  const [drawnOpen] = useState(open);
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  // Only an item with stop times has a height other than its row's guess.
  useLayoutEffect(() => {
    if (!opened || !element.current) return;
    return measure(tripId, element.current);
  }, [opened, measure, tripId]);
  // One element is the trip's column: its row, then its stops.
  return (
    <div
      ref={element}
      data-index={props.index}
      data-trip-id={tripId}
      data-departs={trip.from.arrivalDateTime.getTime()}
      className="kr-list-item"
      role="listitem"
      aria-posinset={props.index + 1}
      aria-setsize={props.count}
    >
      <TripPresentation
        trip={trip}
        index={props.index}
        style={props.style}
        reportMode={reportMode}
        routeStopsController={routeStopsController}
        onTap={action === "none" ? undefined : onTap}
        opensStops={action === "stops"}
      />
      {action === "stops" && opened && (
        <Suspense fallback={null}>
          <StopTimesSlot
            trip={trip}
            open={open}
            drawnOpen={drawnOpen}
            routeStopsController={routeStopsController}
            tripListController={tripListController}
          />
        </Suspense>
      )}
    </div>
  );
});

/**
 * The trips, drawn only around the visible part so a busy day with every trip shown stays quick.
 * Rows are placed one under the other from the first one drawn, which sits where the guessed
 * heights of the rows above put it; only opened trips are measured.
 */
export const TripList = observer(function TripList(props: {
  trips: readonly Trip[];
  style: TripViewStyle;
  reportMode: boolean;
  listRef: RefObject<HTMLDivElement | null>;
  /** The space the list fills, as seen while the trips were loading. */
  space: ObservedHeight;
  scroller: Ref<TripListScroller>;
}) {
  const { trips, style, listRef } = props;
  // Read once here rather than by every item.
  const live = liveTimesShown(registry.find(ExtraFeaturesController));
  const expanded = live
    ? registry.find(TripPageController).getCurrentTripController().expandedTripIds.value
    : [];
  const open = new Set(expanded);
  const list = useListWindow(listRef, {
    count: trips.length,
    keyOf: (index) => trips[index]?.from.tripId ?? "",
    guessOf: (index) => estimatedTripHeight(style, trips[index], live),
    keepsHeight: (key) => open.has(key),
    overscan: OVERSCAN,
    initialHeight: props.space.height ?? INITIAL_HEIGHT,
  });
  const { scrollToIndex } = list;
  useImperativeHandle(props.scroller, () => ({ scrollToIndex }), [scrollToIndex]);

  const items = [];
  for (let index = list.range.start; index < list.range.end; index++) {
    const trip = trips[index];
    if (!trip) continue;
    items.push(
      <TripItem
        key={trip.from.tripId}
        trip={trip}
        index={index}
        style={style}
        reportMode={props.reportMode}
        open={open.has(trip.from.tripId)}
        measure={list.measure}
        count={trips.length}
        live={live}
      />,
    );
  }
  // Rows that are no buttons give the keyboard nothing to reach: the list itself then takes the
  // focus, so it can still be scrolled with the keys.
  const tapController = registry.find(TripListController);
  const rowsFocusable = trips.some(
    (trip) => tapController.tapAction(trip, props.reportMode) !== "none",
  );
  return (
    <div
      ref={listRef}
      data-testid="trip-list"
      // The scrolling box clips anything outside it, so its own ring is drawn inside.
      className={rowsFocusable ? "kr-list" : "kr-list kr-focus-inset"}
      {...(rowsFocusable ? {} : { tabIndex: 0, role: "region", "aria-label": "Trips" })}
    >
      <div className="kr-list-sizer" style={{ height: list.offsets.total }}>
        {/* Only the rows around the viewport are drawn; each tells its place among all. */}
        <div
          role="list"
          className="kr-list-rows"
          style={{ transform: `translateY(${list.offsets.startOf(list.range.start)}px)` }}
        >
          {items}
        </div>
      </div>
    </div>
  );
});
