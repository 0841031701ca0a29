/*
 * Lists the saved favorite trips on the settings page, each with a route badge, its two stations
 * and a delete button. Favorites come from `TripSettingController` and hold only ids; names and
 * colours are looked up in the routes of `RouteStopsController`. While a route is not there, the
 * row still draws, with raw ids and theme colours. Removal goes through `SettingController` by
 * position in the list.
 */
import AddIcon from "@mui/icons-material/Add";
import ArrowDownwardIcon from "@mui/icons-material/ArrowDownward";
import ArrowUpwardIcon from "@mui/icons-material/ArrowUpward";
import DeleteOutlineIcon from "@mui/icons-material/DeleteOutline";
import TrainIcon from "@mui/icons-material/Train";
import { Box, Button, IconButton, Tooltip, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { registry } from "../../core/dependency-registry";
import { navigation } from "../../core/navigation";
import { toColor, type Color } from "../../extensions/color-extensions";
import { readableOn } from "../../theme/readable-color";
import type { RouteWithStops } from "../../models/route-with-stops";
import { MAX_FAVORITES, type FavoriteTrip } from "../../models/trip-settings";
import { RouteStopsController } from "../controllers/route-stops-controller";
import { SettingController } from "../controllers/setting-controller";
import { TripSettingController } from "../controllers/trip-setting-controller";
import { useAppTheme } from "../../theme/app-theme-context";
import { alpha } from "../../extensions/color-math";

/** The combined Lakeshore route reads as one label. */
export function routeLabel(routeId: string): string {
  // Only this exact text is replaced, and only for display; lookups keep using the raw id.
  return routeId === "LE,LW" ? "E/W" : routeId;
}

/** The route's own colour when it parses; a colour text that is not hexadecimal counts as none. */
function routeColor(route: RouteWithStops | undefined): Color | undefined {
  if (!route) return undefined;
  try {
    // `toColor` throws on text it cannot parse, and catching that here keeps one bad colour from
    // breaking the whole list.
    return toColor(route.routeColor);
  } catch {
    return undefined;
  }
}

function stopName(route: RouteWithStops | undefined, stopId: string): string {
  // Falls back to the id when the route is absent or does not contain the stop, so a favorite for
  // a withdrawn station can still be recognised and removed.
  return route?.stops.find((stop) => stop.stopId === stopId)?.stopName ?? stopId;
}

function RouteBadge(props: { routeId: string; route: RouteWithStops | undefined }) {
  const theme = useAppTheme();
  const own = routeColor(props.route);
  // The feed's colour, darkened where the white label would not read on it (contrast is symmetric).
  const color = own && readableOn(own, "#ffffff");
  const primary = theme.palette.primary.main;
  // With a route colour the badge is solid with white text. Without one it is a 20% tint of the
  // theme's primary colour, where white could be hard to read, so it takes the normal text colour.
  const sx = color
    ? { bgcolor: color, border: `1px solid ${alpha(color, 0.5)}`, color: "#fff" }
    : {
        bgcolor: alpha(primary, 0.2),
        border: `1px solid ${alpha(primary, 0.3)}`,
        color: "text.primary",
      };
  return (
    <Box
      data-testid="route-badge"
      data-colored={color !== undefined}
      sx={{
        ...sx,
        display: "inline-flex",
        alignItems: "center",
        gap: 0.5,
        px: 1,
        py: 0.5,
        borderRadius: 2,
        // A long route id gives way to the station names: it ends with "…" instead.
        minWidth: 0,
        maxWidth: "34%",
      }}
    >
      <TrainIcon sx={{ fontSize: 18, flexShrink: 0 }} />
      <Typography
        component="span"
        noWrap
        sx={{ fontSize: 14, fontWeight: 600, color: "inherit", minWidth: 0 }}
      >
        {routeLabel(props.routeId)}
      </Typography>
    </Box>
  );
}

function StationLine(props: { up: boolean; name: string }) {
  // The capital letter matters: JSX would treat a lower-case `icon` as an HTML tag instead of this
  // variable.
  const Icon = props.up ? ArrowUpwardIcon : ArrowDownwardIcon;
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, minWidth: 0 }}>
      <Icon sx={{ fontSize: 16, color: "text.secondary", flexShrink: 0 }} />
      <Typography noWrap sx={{ fontSize: 14, minWidth: 0 }}>
        {props.name}
      </Typography>
    </Box>
  );
}

/** One favorite: route badge, the two stations, and a delete button while another one exists. */
function _buildFavoriteTripItem(
  favorite: FavoriteTrip,
  index: number,
  count: number,
  route: RouteWithStops | undefined,
  onRemove: (index: number) => void,
) {
  // With one favorite left the button is disabled and the tooltip explains why; from two on, any
  // of them can go.
  const removable = count >= 2;
  // The index in the key keeps two identical favorites distinct. It also means that removing a row
  // gives the later ones new keys, so React mounts them afresh, which is harmless while rows hold
  // no state of their own.
  return (
    <Box
      key={`${favorite.routeId}|${favorite.from}|${favorite.to}|${index}`}
      data-testid="favorite-trip"
      sx={{ display: "flex", alignItems: "center", gap: 1.5, py: 1 }}
    >
      <RouteBadge routeId={favorite.routeId} route={route} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <StationLine up name={stopName(route, favorite.from)} />
        <StationLine up={false} name={stopName(route, favorite.to)} />
      </Box>
      <Tooltip
        title={
          removable ? "Remove favorite trip" : "Cannot remove - at least one favorite trip required"
        }
      >
        {/* A disabled button gets no pointer events; the span keeps the tooltip working. */}
        <span style={{ flexShrink: 0 }}>
          <IconButton
            aria-label="Remove favorite trip"
            disabled={!removable}
            color="error"
            onClick={() => onRemove(index)}
          >
            <DeleteOutlineIcon />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}

/** The favorites, with "Add" (to the search page) while fewer than three exist. */
export const FavoriteTripsBlock = observer(function FavoriteTripsBlock() {
  const settingController = registry.find(SettingController);
  // Settings that are not there yet count as an empty list, so the hint text shows in their place.
  const favorites = registry.find(TripSettingController).tripSettings.value?.favoriteTrips ?? [];
  const routes = registry.find(RouteStopsController).routes.value;
  // The index given to `removeFavorite` is the position in the stored list, so sorting or
  // filtering the rows here would delete the wrong trip. The "3 max" in the heading is plain text,
  // while the Add button follows `MAX_FAVORITES`; change the two together.
  return (
    <Box data-testid="favorite-trips">
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <Typography sx={{ fontWeight: 600 }}>Favorite trips (3 max)</Typography>
        {favorites.length < MAX_FAVORITES && (
          <Button startIcon={<AddIcon />} onClick={() => navigation().offNamed("/search")}>
            Add
          </Button>
        )}
      </Box>
      {favorites.length === 0 ? (
        <Typography sx={{ fontStyle: "italic", py: 1 }}>
          No favorite trips yet. Add favorites from the trip page or use the Add button above.
        </Typography>
      ) : (
        favorites.map((favorite, index) =>
          _buildFavoriteTripItem(
            favorite,
            index,
            favorites.length,
            routes.get(favorite.routeId),
            (at) => void settingController.removeFavorite(at),
          ),
        )
      )}
    </Box>
  );
});
