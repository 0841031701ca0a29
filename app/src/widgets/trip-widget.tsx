import { observeElementRect, useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import { observer } from "mobx-react-lite";
import {
  lazy,
  memo,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  type RefObject,
} from "react";
import { registry } from "../core/dependency-registry";
import { navigation } from "../core/navigation";
import { F } from "../flavors";
import { TripViewStyle } from "../models/app-settings";
import type { Trip } from "../models/trip";
import { AppSettingController } from "../modules/controllers/app-setting-controller";
import { TripListController } from "../modules/controllers/trip-list-controller";
import { TripPageController } from "../modules/controllers/trip-page-controller";
import { TripSettingController } from "../modules/controllers/trip-setting-controller";
import { KestrelDateUtils } from "../util/date-utils";
import { ChromeIcon } from "./chrome/chrome-icons";
import { preloadRipple } from "./chrome/press-button";
import "./chrome/chrome.css";
import { ProgressIndicatorExample } from "./loader-widget";
import { PullToRefresh } from "./pull-to-refresh";
import { ScheduleListHeader, TableHeader } from "./trip-list-headers";
import { estimatedTripHeight, TripPresentation } from "./trip-row/trip-presentation";
import "./trip-row/trip-rows.css";
import { nextTripIndex, tripListSignature } from "./trip-list-scroll";

const loadStopTimesSlot = () => import("./stop-times-slot");
const StopTimesSlot = lazy(async () => ({ default: (await loadStopTimesSlot()).StopTimesSlot }));

// Shown only for settings stored without a view style: loaded when it is to be shown.
const TripViewHintBanner = lazy(async () => ({
  default: (await import("./trip-view-hint-banner")).TripViewHintBanner,
}));

const SCROLL_DELAY_MS = 220;
const SCROLL_MS = 350;

/**
 * The list's size as its resize observer reports it, after layout: the virtualizer's own first
 * reading would force a layout while the rows are being drawn.
 */
function observeListRect(
  instance: Virtualizer<HTMLDivElement, Element>,
  report: (rect: { width: number; height: number }) => void,
): (() => void) | undefined {
  const element = instance.scrollElement;
  if (!element || typeof ResizeObserver === "undefined") {
    return observeElementRect(instance, report);
  }
  const observer = new ResizeObserver((entries) => {
    const entry = entries[entries.length - 1];
    const box = entry?.borderBoxSize[0];
    if (!box) return;
    report({ width: Math.round(box.inlineSize), height: Math.round(box.blockSize) });
  });
  observer.observe(element, { box: "border-box" });
  return () => observer.disconnect();
}

/** Eases the list's scroll position to `top` over `durationMs`. */
function animateScroll(element: HTMLElement, top: number, durationMs: number): void {
  const from = element.scrollTop;
  const started = performance.now();
  const step = (time: number) => {
    const t = Math.min((time - started) / durationMs, 1);
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    element.scrollTop = from + (top - from) * eased;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

const TripItem = memo(function TripItem(props: {
  trip: Trip;
  index: number;
  style: TripViewStyle;
  reportMode: boolean;
  open: boolean;
  /** Where the list places it, and the list's measuring of it. */
  start: number;
  measureRef: (element: Element | null) => void;
}) {
  const { trip, reportMode, open } = props;
  const routeStopsController = registry.find(TripPageController).getCurrentRouteStopsController();
  const tripListController = registry.find(TripListController);
  const tripId = trip.from.tripId;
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
  // One element is both the list's positioned item and the trip's column (row, then its stops).
  return (
    <div
      ref={props.measureRef}
      data-index={props.index}
      data-trip-id={tripId}
      data-departs={trip.from.arrivalDateTime.getTime()}
      className="kr-list-item"
      style={{ transform: `translateY(${props.start}px)` }}
    >
      <TripPresentation
        trip={trip}
        index={props.index}
        style={props.style}
        reportMode={reportMode}
        routeStopsController={routeStopsController}
        onTap={onTap}
      />
      {F.isGoEdition && opened && (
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
 * The trips, drawn only around the visible part so a busy day with every trip shown stays quick;
 * items are measured as the resize observer reports them, so opened stop times take their real
 * height.
 */
const TripList = observer(function TripList(props: {
  trips: readonly Trip[];
  style: TripViewStyle;
  reportMode: boolean;
  listRef: RefObject<HTMLDivElement | null>;
  onVirtualizer: (scrollOffsetOf: (index: number) => number | undefined) => void;
}) {
  const { trips, style, listRef } = props;
  // Read once here rather than by every item.
  const expanded = F.isGoEdition
    ? registry.find(TripPageController).getCurrentTripController().expandedTripIds.value
    : [];
  // A new key function makes the virtualizer lay out every trip again; keep it per list.
  const getItemKey = useCallback((index: number) => trips[index]?.from.tripId ?? index, [trips]);
  const virtualizer = useVirtualizer({
    count: trips.length,
    getScrollElement: () => listRef.current,
    // A first guess close to the drawn height spares a second pass once items are measured.
    estimateSize: (index) => estimatedTripHeight(style, trips[index]),
    getItemKey,
    // A row drawn is taken at its estimate; its real height comes with the resize observer's
    // report after layout. Reading it at once would force a layout per row.
    measureElement: (element, entry, instance) => {
      const box = entry?.borderBoxSize[0];
      if (box) return Math.round(box.blockSize);
      const index = instance.indexFromElement(element);
      return instance.measurementsCache[index]?.size ?? estimatedTripHeight(style, trips[index]);
    },
    overscan: 3,
    // A phone-sized first guess until the list has been measured.
    initialRect: { width: 390, height: 700 },
    observeElementRect: observeListRect,
  });
  props.onVirtualizer((index) => virtualizer.getOffsetForIndex(index, "start")?.[0]);
  return (
    <div ref={listRef} data-testid="trip-list" className="kr-list">
      <div className="kr-list-sizer" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const trip = trips[item.index];
          if (!trip) return null;
          return (
            <TripItem
              key={item.key}
              trip={trip}
              index={item.index}
              style={style}
              reportMode={props.reportMode}
              open={expanded.includes(trip.from.tripId)}
              start={item.start}
              measureRef={virtualizer.measureElement}
            />
          );
        })}
      </div>
    </div>
  );
});

/** The day's trips between the two selected stations, in the passenger's view style. */
export const TripWidget = observer(function TripWidget(props: { reportMode: boolean }) {
  const { reportMode } = props;
  const tripController = registry.find(TripPageController).getCurrentTripController();
  const routeStopsController = registry.find(TripPageController).getCurrentRouteStopsController();
  const appSettingController = registry.find(AppSettingController);
  const tripSettingController = registry.find(TripSettingController);
  const tripPageController = registry.find(TripPageController);
  const listRef = useRef<HTMLDivElement | null>(null);
  const tripListController = registry.find(TripListController);
  const offsetOf = useRef<(index: number) => number | undefined>(() => undefined);
  const hintDismissed = tripListController.viewHintDismissed.value;

  const appSettings = appSettingController.appSettings.value;
  const style = appSettings?.tripViewStyle ?? TripViewStyle.schedule;
  const trips = tripController.trips.value;
  const signature = tripListSignature(trips);
  const selectedDate = tripPageController.selectedDate.value;
  const showAll = tripSettingController.tripSettings.value?.showAll === true;
  const ready = tripController.isReady.value;
  const failed = tripController.hasError.value;
  const routesReady = routeStopsController.isReady.value;
  const showList = !failed && ready && routesReady && trips.length > 0;
  const outcomeShown = failed || (ready && routesReady && tripController.hasFinishedALoad);

  useEffect(() => {
    if (!outcomeShown) return;
    // Once the frame with the outcome has been painted: a task queued from the frame callback
    // runs after it. Without frames (tests), at once. Not cancelled: the signal is wanted even
    // if the list is replaced meanwhile.
    const afterPaint = () => {
      tripListController.listOutcomeShown();
      // Ready before the first tap opens a trip or presses a button.
      if (F.isGoEdition) void loadStopTimesSlot();
      preloadRipple();
    };
    if (typeof requestAnimationFrame === "undefined") return afterPaint();
    requestAnimationFrame(() => setTimeout(afterPaint, 0));
  }, [outcomeShown, tripListController]);

  useEffect(() => {
    if (!showList) return;
    if (!KestrelDateUtils.isTodayKestrel(selectedDate) || !showAll) return;
    const index = nextTripIndex(tripController.trips.peek(), new Date());
    if (index === undefined) return;
    const timer = setTimeout(() => {
      const list = listRef.current;
      const top = offsetOf.current(index);
      if (!list || top === undefined) return;
      try {
        animateScroll(list, top, SCROLL_MS);
      } catch {
        // A scroll that cannot happen changes nothing the passenger needs.
      }
    }, SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
    // Only a change of the shown trips (count, ids, statuses) brings the next train into view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signature, showList]);

  const dismissHint = () => tripListController.dismissViewHint();

  let content;
  if (failed) {
    content = (
      <div className="kr-list-failed">
        <ChromeIcon name="warningAmber" className="kr-list-failed-icon" />
        <p className="kr-body1">Unable to load trips for this route and date.</p>
      </div>
    );
  } else if (ready && !routesReady) {
    content = <ProgressIndicatorExample />;
  } else if (ready && trips.length > 0) {
    content = (
      <TripList
        trips={trips}
        style={style}
        reportMode={reportMode}
        listRef={listRef}
        onVirtualizer={(offset) => (offsetOf.current = offset)}
      />
    );
  } else if (ready) {
    content = (
      <div className="kr-list-empty">
        <p className="kr-body1">No trips for today on this route. Check other dates.</p>
        <div className="kr-list-empty-band" />
      </div>
    );
  } else {
    content = <ProgressIndicatorExample />;
  }

  return (
    <div className="kr-column">
      {style === TripViewStyle.list && <TableHeader />}
      {style === TripViewStyle.schedule && <ScheduleListHeader />}
      {appSettings && appSettings.tripViewStyle === undefined && !hintDismissed && (
        <Suspense fallback={null}>
          <TripViewHintBanner
            onDismiss={dismissHint}
            onOpenSettings={() => {
              dismissHint();
              navigation().toNamed("/settings");
            }}
          />
        </Suspense>
      )}
      <div className="kr-fill">
        <PullToRefresh
          scrollRef={listRef}
          onArmedRelease={() => tripListController.pullArmed()}
          onRefresh={() => routeStopsController.reloadDirectionAndTrips(false, false)}
        >
          {content}
        </PullToRefresh>
      </div>
    </div>
  );
});
