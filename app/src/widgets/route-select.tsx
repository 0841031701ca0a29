/*
 * Draws the route menu in its opened form, filled from the stops controller of the current trip
 * page. The list and the selected id are read during render, and a choice goes to the selection
 * controller together with the caller's onChanged, so the component keeps no selection of its own.
 * The closed line and the menu entries both take their text from routeName, and the closed line
 * shares its size rule and colour choice with the placeholder in route-widget.tsx that it
 * replaces.
 */
import DirectionsBusIcon from "@mui/icons-material/DirectionsBus";
import KeyboardArrowDownRoundedIcon from "@mui/icons-material/KeyboardArrowDownRounded";
import TrainIcon from "@mui/icons-material/Train";
import { MenuItem, Select, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { registry } from "../core/dependency-registry";
import { estimateBrightness, toColor } from "../extensions/color-extensions";
import { RAIL_ROUTE_TYPE, type RouteWithStops } from "../models/route-with-stops";
import { RouteStopSelectionController } from "../modules/controllers/route-stop-selection-controller";
import { themeRoles } from "../theme/default-roles";
import { routeName, shownRouteNameSize } from "./route-name";
import { TripPageController } from "../modules/controllers/trip-page-controller";
import { useAppTheme } from "../theme/app-theme-context";

/**
 * A colour on which toColor throws gives undefined, so one unreadable value does not break the
 * drawing of the whole menu; that icon then takes the inherited text colour.
 */
function routeColor(route: RouteWithStops): string | undefined {
  try {
    return toColor(route.routeColor);
  } catch {
    return undefined;
  }
}

/**
 * The route drop-down of a schedule page as MUI's Select, loaded and drawn at the first press on
 * its closed form (route-widget.tsx), and opened at once.
 */
export const RouteSelect = observer(function RouteSelect(props: {
  onChanged: (routeId: string) => void;
}) {
  const roles = themeRoles(useAppTheme());
  const routeStops = registry.find(TripPageController).getCurrentRouteStopsController();
  const selection = registry.find(RouteStopSelectionController);
  const routes = routeStops.routes.value;
  const selected = routeStops.selectedRouteId.value;
  // No selection, or a selected id that is not among the loaded routes, becomes the empty string,
  // because MUI warns about a non-empty value that matches no entry.
  const value = selected !== undefined && routes.has(selected) ? selected : "";
  const itemColor = roles.textTheme.headlineLarge?.color ?? "#000000";
  // Map keys come in insertion order, so this is the top entry, the one drawn without a dividing
  // line above it; it is undefined while the map is empty.
  const first = routes.keys().next().value;
  // Black as on the light bands of every edition; a dark band (the dark theme) takes its headline
  // colour instead, so the name stays readable.
  const shownColor =
    estimateBrightness(roles.primaryColorLight) === "light"
      ? "#000000"
      : (roles.textTheme.headlineLarge?.color ?? "#ffffff");

  return (
    <>
      <Select
        defaultOpen
        variant="standard"
        disableUnderline
        fullWidth
        displayEmpty
        value={value}
        disabled={!selection.isRouteDataReady()}
        IconComponent={KeyboardArrowDownRoundedIcon}
        inputProps={{ "aria-label": "Route" }}
        onChange={(event) => {
          const routeId = event.target.value;
          // The empty string stands for no route here and must not reach chooseRoute as an id.
          if (routeId) selection.chooseRoute(routeId, props.onChanged);
        }}
        renderValue={(routeId) => {
          // With displayEmpty MUI calls this for the empty value too, which then draws an empty
          // name. The size follows the full text: a non-rail route 12 called Main Street reads "12
          // - Main Street", 16 characters, and gets 20, while a rail route of that long name has
          // 11 and gets 30.
          const route = routeId ? routes.get(routeId) : undefined;
          const name = route ? routeName(route) : "";
          return (
            <Typography
              component="span"
              data-testid="route-name"
              sx={{
                display: "block",
                color: shownColor,
                fontSize: shownRouteNameSize(name),
                lineHeight: "36px",
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
              }}
            >
              {name}
            </Typography>
          );
        }}
        sx={{
          height: 36,
          "& .MuiSelect-select": { py: 0, display: "flex", alignItems: "center" },
          "& .MuiSelect-icon": { color: shownColor },
        }}
        MenuProps={{ slotProps: { paper: { sx: { maxHeight: "70dvh" } } } }}
      >
        {[...routes.values()].map((route) => {
          const Icon = route.routeType === RAIL_ROUTE_TYPE ? TrainIcon : DirectionsBusIcon;
          return (
            <MenuItem
              key={route.routeId}
              value={route.routeId}
              sx={{
                pt: "8px",
                pb: "6px",
                whiteSpace: "normal",
                borderTop: route.routeId === first ? undefined : "1px solid #9e9e9e",
              }}
            >
              <Typography component="span" sx={{ color: itemColor, fontSize: 20, flex: 1 }}>
                {routeName(route)}
              </Typography>
              <Icon sx={{ ml: 1, color: routeColor(route) }} />
            </MenuItem>
          );
        })}
      </Select>
    </>
  );
});
