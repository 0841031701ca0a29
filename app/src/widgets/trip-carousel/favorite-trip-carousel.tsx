import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState, type ReactNode } from "react";
import { registry } from "../../core/dependency-registry";
import type { TripSettings } from "../../models/trip-settings";
import { CarouselControlsController } from "../../modules/controllers/carousel-controls-controller";
import { TripCarouselController } from "../../modules/controllers/trip-carousel-controller";
import { EmptySchedulePage, ScheduleWidget } from "../schedule-widget";
import { usePageView } from "../use-page-view";
import { CarouselControls } from "./carousel-controls";
import { _SwipeHintArrows } from "./swipe-hint-arrows";

/** Drags that start on the date pager move the pager, not the favorites. */
const notOnInnerPager = (_api: unknown, event: MouseEvent | TouchEvent) =>
  !(event.target instanceof Element && event.target.closest("[data-inner-pager]"));

const CAROUSEL_OPTIONS = { duration: 20, watchDrag: notOnInnerPager } as const;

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
  const { viewportRef, controller } = usePageView(
    { ...CAROUSEL_OPTIONS, startIndex },
    (page) => controls.onPageChanged(page),
    true,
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
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>
        <Box ref={viewportRef} sx={{ overflow: "hidden", height: "100%" }}>
          <Box sx={{ display: "flex", height: "100%", touchAction: "pan-y pinch-zoom" }}>
            {Array.from({ length: pages }, (_, index) => (
              <Box
                key={index}
                data-testid="carousel-page"
                data-current={index === current}
                aria-hidden={index !== current}
                sx={{ flex: "0 0 100%", minWidth: 0, height: "100%" }}
              >
                {_buildCarouselItem(settings, index)}
              </Box>
            ))}
          </Box>
        </Box>
        {count > 1 && (
          <Box
            sx={{
              position: "absolute",
              inset: 0,
              pointerEvents: "none",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {showHint && (
              <_SwipeHintArrows
                onDismiss={() => carousel.dismissCarouselSwipeHintForCount(count)}
              />
            )}
          </Box>
        )}
      </Box>
      <CarouselControls settings={settings} itemCount={pages} showAllToggle={props.showAllToggle} />
    </Box>
  );
});

/** No record yet: the empty page still holds the header's place, so nothing moves later. */
function _buildCarouselItem(settings: TripSettings | undefined, index: number) {
  if (!settings) return <EmptySchedulePage />;
  if (index >= settings.favoriteTrips.length) return null;
  return <ScheduleWidget key={`schedule_${index}`} scheduleKey={`schedule_${index}`} />;
}
