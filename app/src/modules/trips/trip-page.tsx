import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { registry } from "../../core/dependency-registry";
import { PageFrameKey } from "../../core/page-frame";
import { AppSettingController } from "../controllers/app-setting-controller";
import { RouteStopsController } from "../controllers/route-stops-controller";
import { TripPageFrameController } from "../controllers/trip-page-frame-controller";
import { TripSettingController } from "../controllers/trip-setting-controller";
import { ErrorRetryWidget } from "../../widgets/error-retry-widget";
import { FavoriteTipWidget } from "../../widgets/favorite-tip-widget";
import { ReviewDialog } from "../../widgets/review-dialog";
import { TripCarouselWidget } from "../../widgets/trip-carousel-widget";
import { TripPageLayout } from "../../widgets/trip-page-layout";

/** The main screen; its frame is where failure messages of every controller appear. */
export const TripPage = observer(function TripPage() {
  const [scaffoldKey] = useState(() => new PageFrameKey("TripPage"));
  const frameController = registry.find(TripPageFrameController);
  const routeStopsController = registry.find(RouteStopsController);
  const tripSettingController = registry.find(TripSettingController);
  const appSettingController = registry.find(AppSettingController);

  useEffect(() => {
    frameController.attach(scaffoldKey);
    return () => frameController.detach(scaffoldKey);
  }, [frameController, scaffoldKey]);

  const routesFailed = routeStopsController.hasError.value;
  useEffect(() => {
    if (routesFailed) frameController.routeFailureShown();
  }, [routesFailed, frameController]);

  const _handleRetry = () => void frameController.retryRoutes();

  const _buildBody = () =>
    routesFailed ? (
      <ErrorRetryWidget onRetry={_handleRetry} />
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
        <Box data-testid="trip-page" sx={{ position: "relative", height: "100%" }}>
          {_buildBody()}
          <FavoriteTipWidget />
          <ReviewDialog />
        </Box>
      }
    />
  );
});
