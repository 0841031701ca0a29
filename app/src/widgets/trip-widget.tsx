import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import { Box, Collapse, Typography } from "@mui/material";
import { useVirtualizer } from "@tanstack/react-virtual";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, type RefObject } from "react";
import { registry } from "../core/dependency-registry";
import { navigation } from "../core/navigation";
import { F } from "../flavors";
import { TripViewStyle } from "../models/app-settings";
import type { Trip } from "../models/trip";
import { AppSettingController } from "../modules/controllers/app-setting-controller";
import { RouteStopsController } from "../modules/controllers/route-stops-controller";
import { StopController } from "../modules/controllers/stop-controller";
import { TripController } from "../modules/controllers/trip-controller";
import { TripPageController } from "../modules/controllers/trip-page-controller";
import { TripSettingController } from "../modules/controllers/trip-setting-controller";
import { platform } from "../platform/platform";
import { KestrelDateUtils } from "../util/date-utils";
import { ProgressIndicatorExample } from "./loader-widget";
import { PullToRefresh } from "./pull-to-refresh";
import { StopTimesExpansion } from "./stop-times-expansion";
import { ScheduleListHeader, TableHeader } from "./trip-list-headers";
import { TripPresentation } from "./trip-row/trip-presentation";
import { _tripAlreadyPassed } from "./trip-row/trip-row-rules";
import { TripViewHintBanner } from "./trip-view-hint-banner";
import {
  nextTripIndex,
  onTripTap,
  stopTimesControllerFor,
  tripListSignature,
} from "./trip-widget-actions";

const SCROLL_DELAY_MS = 220;
const SCROLL_MS = 350;
/** First guesses of an item's height; each item is measured once drawn. */
const ESTIMATED_HEIGHT: Record<TripViewStyle, number> = {
  [TripViewStyle.list]: 56,
  [TripViewStyle.schedule]: 61,
  [TripViewStyle.card]: 120,
};

export const tripViewHintKey = () => `${F.cachePrefix}trip_view_hint_dismissed`;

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

const TripItem = observer(function TripItem(props: {
  trip: Trip;
  index: number;
  style: TripViewStyle;
  reportMode: boolean;
}) {
  const { trip } = props;
  const tripController = registry.find(TripController);
  const routeStopsController = registry.find(RouteStopsController);
  const tripId = trip.from.tripId;
  const stopTimesController = stopTimesControllerFor(tripId);
  const open = F.isGoEdition && tripController.expandedTripIds.value.includes(tripId);
  return (
    <Box data-trip-id={tripId}>
      <Box sx={{ opacity: _tripAlreadyPassed(trip) ? 0.7 : 1 }}>
        <TripPresentation
          trip={trip}
          index={props.index}
          style={props.style}
          reportMode={props.reportMode}
          routeStopsController={routeStopsController}
          onTap={() => void onTripTap(trip, props.reportMode)}
        />
      </Box>
      {F.isGoEdition && (
        <Collapse in={open} timeout={200} easing="ease-in-out" unmountOnExit>
          <StopTimesExpansion
            stopTimesController={stopTimesController}
            appSettingController={registry.find(AppSettingController)}
            stopController={registry.find(StopController, "from")}
            routeStopsController={routeStopsController}
            fromStopId={trip.from.stopId}
            toStopId={trip.to.stopId}
            trip={trip}
            tripController={tripController}
            routeId={trip.routeId}
          />
        </Collapse>
      )}
    </Box>
  );
});

/**
 * The trips, drawn only around the visible part so a busy day with every trip shown stays quick;
 * items are measured as they are drawn, so opened stop times take their real height.
 */
const TripList = observer(function TripList(props: {
  trips: readonly Trip[];
  style: TripViewStyle;
  reportMode: boolean;
  listRef: RefObject<HTMLDivElement | null>;
  onVirtualizer: (scrollOffsetOf: (index: number) => number | undefined) => void;
}) {
  const { trips, style, listRef } = props;
  const virtualizer = useVirtualizer({
    count: trips.length,
    getScrollElement: () => listRef.current,
    estimateSize: () => ESTIMATED_HEIGHT[style],
    getItemKey: (index) => trips[index]?.from.tripId ?? index,
    overscan: 3,
    // A phone-sized first guess until the list has been measured.
    initialRect: { width: 390, height: 700 },
  });
  props.onVirtualizer((index) => virtualizer.getOffsetForIndex(index, "start")?.[0]);
  return (
    <Box
      ref={listRef}
      data-testid="trip-list"
      sx={{ height: "100%", overflowY: "scroll", overscrollBehavior: "contain" }}
    >
      <Box sx={{ position: "relative", height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const trip = trips[item.index];
          if (!trip) return null;
          return (
            <Box
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              sx={{ position: "absolute", top: 0, left: 0, width: "100%" }}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <TripItem
                trip={trip}
                index={item.index}
                style={style}
                reportMode={props.reportMode}
              />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
});

/** The day's trips between the two selected stations, in the passenger's view style. */
export const TripWidget = observer(function TripWidget(props: { reportMode: boolean }) {
  const { reportMode } = props;
  const tripController = registry.find(TripController);
  const routeStopsController = registry.find(RouteStopsController);
  const appSettingController = registry.find(AppSettingController);
  const tripSettingController = registry.find(TripSettingController);
  const tripPageController = registry.find(TripPageController);
  const listRef = useRef<HTMLDivElement | null>(null);
  const offsetOf = useRef<(index: number) => number | undefined>(() => undefined);
  const [hintDismissed, setHintDismissed] = useState(true);

  useEffect(() => {
    let live = true;
    void platform()
      .store.read(tripViewHintKey())
      .then((stored) => {
        if (live) setHintDismissed(stored === true);
      });
    return () => {
      live = false;
    };
  }, []);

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

  const dismissHint = () => {
    void platform().store.write(tripViewHintKey(), true);
    setHintDismissed(true);
  };

  let content;
  if (failed) {
    content = (
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}>
        <WarningAmberIcon sx={{ m: "10px" }} />
        <Typography>Unable to load trips for this route and date.</Typography>
      </Box>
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
      <Box sx={{ pt: "75px", px: "30px", textAlign: "center" }}>
        <Typography>No trips for today on this route. Check other dates.</Typography>
        <Box sx={{ height: 50 }} />
      </Box>
    );
  } else {
    content = <ProgressIndicatorExample />;
  }

  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      {style === TripViewStyle.list && <TableHeader />}
      {style === TripViewStyle.schedule && <ScheduleListHeader />}
      {appSettings && appSettings.tripViewStyle === undefined && !hintDismissed && (
        <TripViewHintBanner
          onDismiss={dismissHint}
          onOpenSettings={() => {
            dismissHint();
            navigation().toNamed("/settings");
          }}
        />
      )}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh
          scrollRef={listRef}
          onArmedRelease={() => void platform().haptics.mediumImpact()}
          onRefresh={() => routeStopsController.reloadDirectionAndTrips(false, false)}
        >
          {content}
        </PullToRefresh>
      </Box>
    </Box>
  );
});
