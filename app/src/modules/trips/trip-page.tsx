/*
 * Draws the main screen: the trip carousel, or a retry view while the routes have failed to load.
 * The page keeps little state of its own; controllers from the registry supply the data, and as an
 * observer it redraws when the values it reads change. On mounting it attaches its frame key to
 * the frame controller, and on unmounting it detaches it. Parts not needed at once are imported on
 * demand.
 */
import { observer } from "mobx-react-lite";
import { lazy, Suspense, useEffect, useState } from "react";
import { registry } from "../../core/dependency-registry";
import { PageFrameKey } from "../../core/page-frame";
import { AppSettingController } from "../controllers/app-setting-controller";
import { TripPageFrameController } from "../controllers/trip-page-frame-controller";
import { TripSettingController } from "../controllers/trip-setting-controller";
import { FavoriteTipWidget } from "../../widgets/favorite-tip-widget";
import { TripCarouselWidget } from "../../widgets/trip-carousel-widget";
import { TripPageLayout } from "../../widgets/trip-page-layout";
import { TripPageController } from "../controllers/trip-page-controller";
import { afterNextFrame } from "../../widgets/after-next-frame";
import { lazyWithMuiTheme } from "../../theme/lazy-with-mui-theme";

// Not part of the first screen: loaded when drawn.
const ErrorRetryWidget = lazyWithMuiTheme(
  async () => (await import("../../widgets/error-retry-widget")).ErrorRetryWidget,
);
/**
 * React's lazy expects a module with a default export, so the named one is wrapped.
 */
const ReviewDialog = lazy(async () => ({
  default: (await import("../../widgets/review-dialog")).ReviewDialog,
}));

/**
 * Positioned, so that absolutely placed descendants are measured from the page area.
 */
const PAGE_STYLE = { position: "relative", height: "100%" } as const;

/** The main screen; its frame is where failure messages of every controller appear. */
export const TripPage = observer(function TripPage() {
  // The initializer runs once per mount, so the key stays the same. A new key on each render would
  // detach and attach the frame every time.
  const [scaffoldKey] = useState(() => new PageFrameKey("TripPage"));
  const frameController = registry.find(TripPageFrameController);
  const routeStopsController = registry.find(TripPageController).getCurrentRouteStopsController();
  const tripSettingController = registry.find(TripSettingController);
  const appSettingController = registry.find(AppSettingController);

  useEffect(() => {
    frameController.attach(scaffoldKey);
    return () => frameController.detach(scaffoldKey);
  }, [frameController, scaffoldKey]);

  // Reading the value during render is what makes the observer follow it. As an effect dependency
  // it reports a failure when the flag turns true, not on each redraw; after a recovery, a new
  // failure is reported again.
  const routesFailed = routeStopsController.hasError.value;
  useEffect(() => {
    if (routesFailed) frameController.routeFailureShown();
  }, [routesFailed, frameController]);

  // The review prompt draws nothing: it is loaded once the page's first frame is on screen.
  const [firstFrameShown, setFirstFrameShown] = useState(false);
  // The value afterNextFrame returns serves as the effect's cleanup.
  useEffect(() => afterNextFrame(() => setFirstFrameShown(true)), []);

  const _handleRetry = () => void frameController.retryRoutes();

  // The two views replace each other, so a successful retry mounts a fresh carousel. Until the app
  // settings have a value, one extra favorite is assumed.
  const _buildBody = () =>
    routesFailed ? (
      <Suspense fallback={null}>
        <ErrorRetryWidget onRetry={_handleRetry} />
      </Suspense>
    ) : (
      <TripCarouselWidget
        settings={tripSettingController.tripSettings.value}
        extraFavoriteTrips={appSettingController.appSettings.value?.extraFavoriteTrips ?? 1}
      />
    );

  return (
    <TripPageLayout
      frameKey={scaffoldKey}
      body={
        <div data-testid="trip-page" style={PAGE_STYLE}>
          {_buildBody()}
          <FavoriteTipWidget />
          {firstFrameShown && (
            <Suspense fallback={null}>
              <ReviewDialog />
            </Suspense>
          )}
        </div>
      }
    />
  );
});
