import { Box, Typography } from "@mui/material";
import { format } from "date-fns";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { registry } from "../../core/dependency-registry";
import { PageFrameKey } from "../../core/page-frame";
import { F } from "../../flavors";
import { RouteStopsController } from "../controllers/route-stops-controller";
import { StopController } from "../controllers/stop-controller";
import { TripPageController } from "../controllers/trip-page-controller";
import { TripPageLayout } from "../../widgets/trip-page-layout";
import { NavWidget } from "../../widgets/nav-widget";
import { TripWidget } from "../../widgets/trip-widget";
import { NavItem } from "../controllers/nav-controller";

/** Route, stations and date now shown; the pickers replace this line. */
const SelectionSummary = observer(function SelectionSummary() {
  const routes = registry.find(RouteStopsController);
  const from = registry.find(StopController, "from").selectedStop.value;
  const to = registry.find(StopController, "to").selectedStop.value;
  const routeId = routes.selectedRouteId.value;
  const route = routeId !== undefined ? routes.routes.get(routeId) : undefined;
  const date = registry.find(TripPageController).selectedDate.value;
  return (
    <Box sx={{ px: 2, py: 1, bgcolor: "primary.main", color: "primary.contrastText" }}>
      <Typography variant="subtitle1" component="h1" data-testid="route-name">
        {route?.routeLongName ?? `${F.officialWebSiteName} trains`}
      </Typography>
      <Typography variant="body2" data-testid="station-pair">
        {from && to ? `${from.stopName} → ${to.stopName}` : ""}
        {` · ${format(date, "dd MMM yyyy")}`}
      </Typography>
    </Box>
  );
});

/** The main screen; its frame is where failure messages of every controller appear. */
export const TripPage = observer(function TripPage() {
  const [scaffoldKey] = useState(() => new PageFrameKey("TripPage"));
  const tripPageController = registry.find(TripPageController);

  useEffect(() => {
    tripPageController.pageFrameKey = scaffoldKey;
    return () => {
      if (tripPageController.pageFrameKey === scaffoldKey) {
        tripPageController.pageFrameKey = undefined;
      }
    };
  }, [tripPageController, scaffoldKey]);

  return (
    <TripPageLayout
      frameKey={scaffoldKey}
      bottomBar={<NavWidget selectedIndex={NavItem.favorites} />}
      body={
        <Box
          sx={{ display: "flex", flexDirection: "column", height: "100%" }}
          data-testid="trip-page"
        >
          <SelectionSummary />
          <Box sx={{ flex: 1, minHeight: 0, pt: 1 }}>
            <TripWidget reportMode={false} />
          </Box>
        </Box>
      }
    />
  );
});
