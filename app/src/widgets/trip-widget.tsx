/*
 * Turns the state of the trip, route stops and settings controllers into a failure notice, a
 * spinner, the trip list or an empty-day notice, drawn below the header of the current view style.
 * The controllers' values are read during render, so the component draws again as they change. Two
 * effects follow the drawing: one reports that an outcome has been painted and then preloads the
 * stop times, the other scrolls today's list to the next trip. Pulling down asks the route stops
 * controller for a reload.
 */
import { observer } from "mobx-react-lite";
import { lazy, Suspense, useEffect, useRef } from "react";
import { registry } from "../core/dependency-registry";
import { navigation } from "../core/navigation";
import { TripViewStyle } from "../models/app-settings";
import { AppSettingController } from "../modules/controllers/app-setting-controller";
import { ExtraFeaturesController } from "../modules/controllers/extra-features-controller";
import { liveTimesShown } from "../modules/controllers/live-times";
import { TripListController } from "../modules/controllers/trip-list-controller";
import { TripPageController } from "../modules/controllers/trip-page-controller";
import { TripSettingController } from "../modules/controllers/trip-setting-controller";
import { KestrelDateUtils } from "../util/date-utils";
import { Icon } from "./icon";
import "./chrome/chrome.css";
import { useObservedHeight } from "./list-window/observed-height";
import { ProgressIndicatorExample } from "./loader-widget";
import { PullToRefresh } from "./pull-to-refresh";
import { ScheduleListHeader, TableHeader } from "./trip-list-headers";
import { loadStopTimesSlot, TripList, type TripListScroller } from "./trip-list";
import "./trip-row/trip-rows.css";
import { nextTripIndex, tripListSignature } from "./trip-list-scroll";
import { afterNextFrame } from "./after-next-frame";

// Shown only for settings stored without a view style: loaded when it is to be shown.
const TripViewHintBanner = lazy(async () => ({
  default: (await import("./trip-view-hint-banner")).TripViewHintBanner,
}));

/**
 * The wait between the list being shown and the scroll; if the trips change within it, the pending
 * scroll is dropped.
 */
const SCROLL_DELAY_MS = 220;
const SCROLL_MS = 350;

/** The day's trips between the two selected stations, in the passenger's view style. */
export const TripWidget = observer(function TripWidget(props: { reportMode: boolean }) {
  const { reportMode } = props;
  const tripController = registry.find(TripPageController).getCurrentTripController();
  const routeStopsController = registry.find(TripPageController).getCurrentRouteStopsController();
  const appSettingController = registry.find(AppSettingController);
  const tripSettingController = registry.find(TripSettingController);
  const tripPageController = registry.find(TripPageController);
  // The same ref goes to TripList and, as scrollRef, to PullToRefresh, so both work on one
  // element.
  const listRef = useRef<HTMLDivElement | null>(null);
  const tripListController = registry.find(TripListController);
  const scroller = useRef<TripListScroller | null>(null);
  const fillRef = useRef<HTMLDivElement | null>(null);
  // Measured on the wrapper that stays in place whatever content it holds, so the height can be
  // known before the list is first drawn.
  const space = useObservedHeight(fillRef);
  const hintDismissed = tripListController.viewHintDismissed.value;
  const live = liveTimesShown(registry.find(ExtraFeaturesController));

  const appSettings = appSettingController.appSettings.value;
  // Settings not loaded yet and settings without a style both give the schedule view.
  const style = appSettings?.tripViewStyle ?? TripViewStyle.schedule;
  const trips = tripController.trips.value;
  const signature = tripListSignature(trips);
  const selectedDate = tripPageController.selectedDate.value;
  const showAll = tripSettingController.tripSettings.value?.showAll === true;
  const ready = tripController.isReady.value;
  const failed = tripController.hasError.value;
  const routesReady = routeStopsController.isReady.value;
  const showList = !failed && ready && routesReady && trips.length > 0;
  // An empty day is an outcome too, though showList is false for it. Unless the load failed,
  // hasFinishedALoad must also hold, so being ready before a first finished load is not reported.
  const outcomeShown = failed || (ready && routesReady && tripController.hasFinishedALoad);

  // Runs when an outcome appears, and again if live changes while one is shown, so
  // listOutcomeShown can be called more than once.
  useEffect(() => {
    if (!outcomeShown) return;
    // Once the frame with the outcome has been painted: a task queued from the frame callback
    // runs after it. Without frames (tests), at once. Not cancelled: the signal is wanted even
    // if the list is replaced meanwhile.
    const preload = () => {
      if (live) void loadStopTimesSlot();
    };
    const afterPaint = () => {
      tripListController.listOutcomeShown();
      // Ready before the first tap opens a trip, loaded when the page is idle so that it does
      // not hold up the next frames.
      if (typeof requestIdleCallback === "undefined") preload();
      else requestIdleCallback(preload, { timeout: 1000 });
    };
    if (typeof requestAnimationFrame === "undefined") return afterPaint();
    afterNextFrame(afterPaint);
  }, [outcomeShown, tripListController, live]);

  useEffect(() => {
    if (!showList) return;
    if (!KestrelDateUtils.isTodayKestrel(selectedDate) || !showAll) return;
    // The index is worked out before the delay and stays valid through it, because a new signature
    // clears the timer.
    const index = nextTripIndex(tripController.trips.peek(), new Date());
    // Compared with undefined because index 0, the first trip, is a valid target.
    if (index === undefined) return;
    const timer = setTimeout(() => {
      try {
        scroller.current?.scrollToIndex(index, SCROLL_MS);
      } catch {
        // A scroll that cannot happen changes nothing the passenger needs.
      }
    }, SCROLL_DELAY_MS);
    // Also runs on unmount, so a late timer does not scroll a list that has been replaced or
    // removed.
    return () => clearTimeout(timer);
    // Only a change of the shown trips (count, ids, statuses) brings the next train into view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signature, showList]);

  const dismissHint = () => tripListController.dismissViewHint();

  let content;
  // The order of the branches matters: a failure wins even when trips are ready, and the empty
  // notice is reached only once both trips and routes are ready.
  if (failed) {
    content = (
      <div className="kr-list-failed">
        <Icon name="warningAmber" className="kr-list-failed-icon" />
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
        space={space}
        scroller={scroller}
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

  // The header stays above every outcome, spinner and failure included. The hint waits for loaded
  // settings, so it does not flash up while the style is merely unknown.
  return (
    <div className="kr-column">
      {style === TripViewStyle.list && <TableHeader live={live} />}
      {style === TripViewStyle.schedule && <ScheduleListHeader live={live} />}
      {appSettings && appSettings.tripViewStyle === undefined && !hintDismissed && (
        <Suspense fallback={null}>
          <TripViewHintBanner
            onDismiss={dismissHint}
            onOpenSettings={() => {
              // Dismissed before leaving, so opening the settings counts as having dealt with the
              // hint.
              dismissHint();
              navigation().toNamed("/settings");
            }}
          />
        </Suspense>
      )}
      <div ref={fillRef} className="kr-fill">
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
