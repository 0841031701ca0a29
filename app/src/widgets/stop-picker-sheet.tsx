/*
 * Draws a bottom drawer with the stops that the selection controller offers for one stop
 * controller, the chosen one darkened. The parent owns the open state: the sheet can only ask to
 * be closed, through `onClose`. A tap hands the stop to the selection controller together with
 * `onChanged`, then asks for the close.
 */
import { Box, ButtonBase, Divider, SwipeableDrawer, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { Fragment } from "react";
import { registry } from "../core/dependency-registry";
import { RouteStopSelectionController } from "../modules/controllers/route-stop-selection-controller";
import type { StopController } from "../modules/controllers/stop-controller";
import type { ThemeRoles } from "../theme/theme-roles";
import { darken } from "../extensions/color-math";

/** The list of the route's other stations, as a sheet from the bottom; loaded when first opened. */
export const StopPickerSheet = observer(function StopPickerSheet(props: {
  /**
   * Gates the rows as well as the drawer: while it is false the list box is empty and
   * `uniqueStops` is not called, so the rows go as soon as closing begins.
   */
  open: boolean;
  onClose: () => void;
  stopController: StopController;
  /**
   * Handed on to `chooseStop` and not called here, so the selection controller decides if and when
   * it runs.
   */
  onChanged: (stopId: string) => void;
  label: string;
  roles: ThemeRoles;
}) {
  const { open, stopController, roles } = props;
  const selection = registry.find(RouteStopSelectionController);
  const textColor = roles.primaryTextTheme.bodyMedium?.color ?? "#000000";
  const dividerColor = roles.primaryTextTheme.bodyMedium?.color ?? "#ffffff";
  const selected = stopController.selectedStop.value;
  // Acts on false only, as opening is up to the parent. The drawer's own close and a tapped row
  // both come through here.
  const setOpen = (value: boolean) => {
    if (!value) props.onClose();
  };
  return (
    <>
      <SwipeableDrawer
        anchor="bottom"
        open={open}
        onOpen={() => undefined}
        onClose={() => setOpen(false)}
        disableSwipeToOpen
        slotProps={{
          paper: {
            "aria-label": `${props.label} stations`,
            sx: { bgcolor: roles.primaryColor, maxHeight: "80dvh" },
          },
        }}
      >
        <Box role="listbox" aria-label={`${props.label} stations`} sx={{ overflowY: "auto" }}>
          {open &&
            selection.uniqueStops(stopController).map((stop, index) => (
              <Fragment key={stop.stopId}>
                {index > 0 && (
                  // A list box may hold options only; the rule between them is drawing.
                  <Divider
                    component="div"
                    role="presentation"
                    sx={{ borderColor: dividerColor, opacity: 1 }}
                  />
                )}
                <ButtonBase
                  role="option"
                  aria-selected={stop.stopId === selected?.stopId}
                  onClick={() => {
                    // The choice is handed over before the close is asked for, and nothing is
                    // awaited in between. The row already selected takes the same path; it is not
                    // filtered out here.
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
