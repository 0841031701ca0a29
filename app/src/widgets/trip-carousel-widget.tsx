import { Box, Button } from "@mui/material";
import { observer } from "mobx-react-lite";
import { registry } from "../core/dependency-registry";
import type { TripSettings } from "../models/trip-settings";
import { CarouselControlsController } from "../modules/controllers/carousel-controls-controller";
import { TripPageController } from "../modules/controllers/trip-page-controller";
import { TripSettingController } from "../modules/controllers/trip-setting-controller";
import { KestrelDateUtils } from "../util/date-utils";
import { FavoriteTripCarousel } from "./trip-carousel/favorite-trip-carousel";

/** The favorites carousel with its show-all toggle, shown for today's service day only. */
export const TripCarouselWidget = observer(function TripCarouselWidget(props: {
  settings: TripSettings | undefined;
  extraFavoriteTrips: number;
}) {
  const controls = registry.find(CarouselControlsController);
  const record = registry.find(TripSettingController).tripSettings.value;
  const selectedDate = registry.find(TripPageController).selectedDate.value;
  const showAll = record?.showAll === true;
  const toggle = KestrelDateUtils.isTodayKestrel(selectedDate) ? (
    <Button
      variant="text"
      data-testid="show-all-toggle"
      onClick={() => void controls.changeShowAllFlag()}
      sx={{ whiteSpace: "nowrap", fontSize: 13, px: 0.5, minWidth: 0, textTransform: "none" }}
    >
      {showAll ? "Show next 3 trips" : "Show all trips"}
    </Button>
  ) : null;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <FavoriteTripCarousel settings={props.settings} showAllToggle={toggle} />
      </Box>
    </Box>
  );
});
