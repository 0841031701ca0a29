import SwapHorizontalCircleOutlinedIcon from "@mui/icons-material/SwapHorizontalCircleOutlined";
import { Box, IconButton, useTheme } from "@mui/material";
import { observer } from "mobx-react-lite";
import { registry } from "../core/dependency-registry";
import {
  RouteStopSelectionController,
  type SetupHooks,
} from "../modules/controllers/route-stop-selection-controller";
import { themeRoles } from "../theme/default-roles";
import { RouteWidget } from "./route-widget";
import { STATION_ROW_HEIGHT } from "./schedule-header-heights";
import { StopWidget } from "./stop-widget";

/** The route drop-down over the two station fields with the swap button between them. */
export const RouteStopWidget = observer(function RouteStopWidget(props: SetupHooks) {
  const roles = themeRoles(useTheme());
  const selection = registry.find(RouteStopSelectionController);
  const hooks: SetupHooks = {
    onPreSetupChange: props.onPreSetupChange,
    onPostSetupChange: props.onPostSetupChange,
  };

  return (
    <Box sx={{ flexShrink: 0 }}>
      <RouteWidget onChanged={(routeId) => void selection.onRouteChange(routeId, hooks)} />
      <Box
        data-testid="station-pair"
        sx={{ display: "flex", height: STATION_ROW_HEIGHT, bgcolor: roles.primaryColor }}
      >
        <Box sx={{ flex: 6, minWidth: 0 }}>
          <StopWidget
            label="From"
            testId="stop-from"
            stopController={selection.fromController}
            onChanged={(stopId) => selection.onStopFromChange(stopId, hooks)}
          />
        </Box>
        <Box
          sx={{
            flex: "2 1 0",
            minWidth: 48,
            display: "flex",
            justifyContent: "center",
            alignItems: "center",
          }}
        >
          <IconButton
            aria-label="Swap stations"
            data-testid="swap-stations"
            disabled={!selection.isDataReady()}
            onClick={() => selection.switchDirection(hooks)}
            sx={{ p: 0, width: 48, height: 48, color: roles.primaryIconTheme.color }}
          >
            <SwapHorizontalCircleOutlinedIcon sx={{ fontSize: 48 }} />
          </IconButton>
        </Box>
        <Box sx={{ flex: 6, minWidth: 0 }}>
          <StopWidget
            label="To"
            testId="stop-to"
            stopController={selection.toController}
            onChanged={(stopId) => selection.onStopToChange(stopId, hooks)}
          />
        </Box>
      </Box>
    </Box>
  );
});
