import "../chrome/chrome.css";
import { observer } from "mobx-react-lite";
import { Suspense, useEffect, useState, type ReactNode } from "react";
import { registry } from "../../core/dependency-registry";
import type { TripSettings } from "../../models/trip-settings";
import { CarouselControlsController } from "../../modules/controllers/carousel-controls-controller";
import { TripCarouselController } from "../../modules/controllers/trip-carousel-controller";
import { EmptySchedulePage, ScheduleWidget } from "../schedule-widget";
import { startTrackStyle, usePageView } from "../use-page-view";
import { CarouselControls } from "./carousel-controls";
import { lazyWithMuiTheme } from "../../theme/lazy-with-mui-theme";

/** Drags that start on the date pager move the pager, not the favorites. */
const notOnInnerPager = (_api: unknown, event: MouseEvent | TouchEvent) =>
  !(event.target instanceof Element && event.target.closest("[data-inner-pager]"));

/**
 * Held outside the component so that watchDrag stays the same function across renders, although
 * the options object around it is rebuilt each time.
 */
const CAROUSEL_OPTIONS = { duration: 20, watchDrag: notOnInnerPager } as const;

// Shown over two favorites or more until dismissed: loaded when it is to be shown.
const SwipeHintArrows = lazyWithMuiTheme(
  async () => (await import("./swipe-hint-arrows"))._SwipeHintArrows,
);

/** One page per favorite, the swipe hint over them, and the control bar below. */
export const FavoriteTripCarousel = observer(function FavoriteTripCarousel(props: {
  settings: TripSettings | undefined;
  showAllToggle: ReactNode;
}) {
  const { settings } = props;
  const carousel = registry.find(TripCarouselController);
  const controls = registry.find(CarouselControlsController);
  const count = controls.favoriteCount();
  const pages = Math.max(count, 1);

  const [startIndex] = useState(() => Math.max(carousel.currentPage.peek(), 0));
  // The remembered favorite may be restored after the first frame, before embla starts: embla
  // starts on the page selected then, so the page and the indicator agree.
  const { viewportRef, controller } = usePageView(
    { ...CAROUSEL_OPTIONS, startIndex },
    (page) => controls.onPageChanged(page),
    true,
    () => Math.min(Math.max(carousel.currentPage.peek(), 0), pages - 1),
  );

  useEffect(() => {
    void carousel.restoreLastSelected(settings?.favoriteTrips ?? []);
    // Only when the carousel is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    carousel.pageController = controller;
    return () => {
      if (carousel.pageController === controller) carousel.pageController = undefined;
    };
  }, [carousel, controller]);

  const showHint = count > 1 && carousel.shouldShowCarouselSwipeHint(count);
  const current = Math.min(Math.max(carousel.currentPage.value, 0), pages - 1);

  return (
    <div className="kr-column">
      <div className="kr-carousel-area">
        <div ref={viewportRef} className="kr-carousel-viewport">
          <div className="kr-page-track" style={startTrackStyle(startIndex)}>
            {Array.from({ length: pages }, (_, index) => (
              <div
                key={index}
                data-testid="carousel-page"
                data-current={index === current}
                aria-hidden={index !== current}
                // Off-screen pages take no focus: focus there would scroll the viewport or turn
                // the carousel behind the passenger's back.
                inert={index !== current}
                className="kr-carousel-page"
              >
                {_buildCarouselItem(settings, index)}
              </div>
            ))}
          </div>
        </div>
        {count > 1 && (
          <div className="kr-carousel-overlay">
            {showHint && (
              <Suspense fallback={null}>
                <SwipeHintArrows
                  onDismiss={() => carousel.dismissCarouselSwipeHintForCount(count)}
                />
              </Suspense>
            )}
          </div>
        )}
      </div>
      <CarouselControls settings={settings} itemCount={pages} showAllToggle={props.showAllToggle} />
    </div>
  );
});

/** No record yet: the empty page still holds the header's place, so nothing moves later. */
function _buildCarouselItem(settings: TripSettings | undefined, index: number) {
  if (!settings) return <EmptySchedulePage />;
  // Reached when the page count runs ahead of the record, and for the single page of a record with
  // no favorites (0 >= 0).
  if (index >= settings.favoriteTrips.length) return null;
  return <ScheduleWidget key={`schedule_${index}`} scheduleKey={`schedule_${index}`} />;
}
