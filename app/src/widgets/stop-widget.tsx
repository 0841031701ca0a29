import ArrowDropDownIcon from "@mui/icons-material/ArrowDropDown";
import {
  Box,
  ButtonBase,
  darken,
  Divider,
  SwipeableDrawer,
  Typography,
  useTheme,
} from "@mui/material";
import { observer } from "mobx-react-lite";
import { Fragment, useState } from "react";
import { registry } from "../core/dependency-registry";
import { RouteStopSelectionController } from "../modules/controllers/route-stop-selection-controller";
import type { StopController } from "../modules/controllers/stop-controller";
import { themeRoles } from "../theme/default-roles";
import { STATION_ROW_HEIGHT } from "./schedule-header-heights";

/** One station field; a tap opens the list of the route's other stations. */
export const StopWidget = observer(function StopWidget(props: {
  stopController: StopController;
  onChanged: (stopId: string) => void;
  label: string;
  testId: string;
}) {
  const { stopController } = props;
  const roles = themeRoles(useTheme());
  const selection = registry.find(RouteStopSelectionController);
  const [open, setOpen] = useState(false);
  const textColor = roles.primaryTextTheme.bodyMedium?.color ?? "#000000";
  const dividerColor = roles.primaryTextTheme.bodyMedium?.color ?? "#ffffff";
  const selected = stopController.selectedStop.value;

  const _showStopPicker = () => {
    if (stopController.isReady.peek()) setOpen(true);
  };

  return (
    <>
      <ButtonBase
        data-testid={props.testId}
        aria-label={`${props.label} station: ${selected?.stopName ?? "none"}`}
        onClick={_showStopPicker}
        sx={{
          width: "100%",
          height: STATION_ROW_HEIGHT,
          bgcolor: roles.primaryColor,
          px: "12px",
          display: "flex",
          justifyContent: "space-between",
          color: textColor,
        }}
      >
        <Typography
          component="span"
          sx={{
            fontSize: 16,
            color: textColor,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
            minWidth: 0,
            flex: 1,
            textAlign: "left",
          }}
        >
          {selected?.stopName ?? ""}
        </Typography>
        <ArrowDropDownIcon sx={{ color: textColor, flexShrink: 0 }} />
      </ButtonBase>
      <SwipeableDrawer
        anchor="bottom"
        open={open}
        onOpen={() => undefined}
        onClose={() => setOpen(false)}
        disableSwipeToOpen
        slotProps={{ paper: { sx: { bgcolor: roles.primaryColor, maxHeight: "80dvh" } } }}
      >
        <Box role="listbox" aria-label={`${props.label} stations`} sx={{ overflowY: "auto" }}>
          {open &&
            selection.uniqueStops(stopController).map((stop, index) => (
              <Fragment key={stop.stopId}>
                {index > 0 && <Divider sx={{ borderColor: dividerColor, opacity: 1 }} />}
                <ButtonBase
                  role="option"
                  aria-selected={stop.stopId === selected?.stopId}
                  onClick={() => {
                    selection.chooseStop(stopController, stop.stopId, props.onChanged);
                    setOpen(false);
                  }}
                  sx={{
                    width: "100%",
                    justifyContent: "flex-start",
                    px: "16px",
                    py: "14px",
                    bgcolor:
                      stop.stopId === selected?.stopId
                        ? darken(roles.primaryColor, 0.08)
                        : roles.primaryColor,
                  }}
                >
                  <Typography
                    component="span"
                    sx={{
                      fontSize: 16,
                      color: textColor,
                      overflow: "hidden",
                      textOverflow: "ellipsis",
                      whiteSpace: "nowrap",
                    }}
                  >
                    {stop.stopName}
                  </Typography>
                </ButtonBase>
              </Fragment>
            ))}
        </Box>
      </SwipeableDrawer>
    </>
  );
});
