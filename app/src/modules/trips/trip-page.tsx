import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { registry } from "../../core/dependency-registry";
import { PageFrameKey } from "../../core/page-frame";
import { F } from "../../flavors";
import { TripPageController } from "../controllers/trip-page-controller";
import { TripPageLayout } from "../../widgets/trip-page-layout";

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
      body={
        <Box sx={{ p: 2 }} data-testid="trip-page">
          <Typography variant="h6" component="h1">
            {F.officialWebSiteName} trains
          </Typography>
        </Box>
      }
    />
  );
});
