import { Box, SwipeableDrawer } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef, useState, type KeyboardEvent } from "react";
import { registry } from "../core/dependency-registry";
import { darken } from "../extensions/color-math";
import type { StopBase } from "../models/stop-base";
import { RouteStopSelectionController } from "../modules/controllers/route-stop-selection-controller";
import type { StopController } from "../modules/controllers/stop-controller";
import type { ThemeRoles } from "../theme/theme-roles";
import { listboxMove, typeaheadMove } from "./listbox-keys";

/** The list of the route's other stations, as a sheet from the bottom; loaded when first opened. */
export const StopPickerSheet = observer(function StopPickerSheet(props: {
  open: boolean;
  onClose: () => void;
  stopController: StopController;
  onChanged: (stopId: string) => void;
  label: string;
  roles: ThemeRoles;
}) {
  const { open, stopController, roles } = props;
  const selection = registry.find(RouteStopSelectionController);
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => undefined}
      onClose={props.onClose}
      disableSwipeToOpen
      slotProps={{
        paper: {
          // The sheet is a dialog, named as its list.
          "aria-label": `${props.label} stations`,
          className: "kr-focus-band",
          sx: { bgcolor: roles.primaryColor, maxHeight: "80dvh" },
        },
      }}
    >
      {open && (
        <StationList
          label={props.label}
          roles={roles}
          stops={selection.uniqueStops(stopController)}
          selectedId={stopController.selectedStop.value?.stopId}
          onChoose={(stopId) => {
            selection.chooseStop(stopController, stopId, props.onChanged);
            props.onClose();
          }}
        />
      )}
    </SwipeableDrawer>
  );
});

/**
 * One list box made afresh at each opening: a single Tab stop whose focus starts on the current
 * station and moves with the arrow keys, Home, End and the first letter of a name; Enter or Space
 * chooses.
 */
function StationList(props: {
  label: string;
  roles: ThemeRoles;
  stops: readonly StopBase[];
  selectedId: string | undefined;
  onChoose: (stopId: string) => void;
}) {
  const { stops, roles } = props;
  const textColor = roles.primaryTextTheme.bodyMedium?.color ?? "#000000";
  const dividerColor = roles.primaryTextTheme.bodyMedium?.color ?? "#ffffff";
  const [active, setActive] = useState(() =>
    Math.max(
      stops.findIndex((stop) => stop.stopId === props.selectedId),
      0,
    ),
  );
  const options = useRef<(HTMLElement | null)[]>([]);

  // Runs before the sheet's focus trap looks for a place to put the focus, so it keeps this one.
  useLayoutEffect(() => {
    options.current[active]?.focus();
  }, [active]);

  const onKeyDown = (event: KeyboardEvent) => {
    const chosen = stops[active];
    if ((event.key === "Enter" || event.key === " ") && chosen) {
      event.preventDefault();
      props.onChoose(chosen.stopId);
      return;
    }
    const typed =
      event.ctrlKey || event.metaKey || event.altKey
        ? undefined
        : typeaheadMove(
            event.key,
            active,
            stops.map((stop) => stop.stopName),
          );
    const next = typed ?? listboxMove(event.key, active, stops.length);
    if (next === undefined) return;
    event.preventDefault();
    setActive(next);
  };

  return (
    <Box
      role="listbox"
      aria-label={`${props.label} stations`}
      onKeyDown={onKeyDown}
      sx={{ overflowY: "auto" }}
    >
      {stops.map((stop, index) => {
        const selected = stop.stopId === props.selectedId;
        return (
          <Box
            key={stop.stopId}
            ref={(element: HTMLElement | null) => {
              options.current[index] = element;
            }}
            role="option"
            aria-selected={selected}
            tabIndex={index === active ? 0 : -1}
            onClick={() => props.onChoose(stop.stopId)}
            sx={{
              display: "flex",
              px: "16px",
              py: "14px",
              cursor: "pointer",
              userSelect: "none",
              // The rule between consecutive rows, drawn on the lower one.
              borderTop: index > 0 ? `1px solid ${dividerColor}` : "none",
              bgcolor: selected ? darken(roles.primaryColor, 0.08) : roles.primaryColor,
              fontSize: 16,
              color: textColor,
            }}
          >
            <Box
              component="span"
              sx={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
            >
              {stop.stopName}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
