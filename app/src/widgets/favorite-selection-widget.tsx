import { Box, Typography } from "@mui/material";

export interface FavoriteSelectionWidgetProps {
  isUpdateMode: boolean;
  updateRouteId?: string;
  updateFrom?: string;
  updateTo?: string;
}

/** The favorite selection panel; for now it only names what it was opened for. */
export function FavoriteSelectionWidget(props: FavoriteSelectionWidgetProps) {
  return (
    <Box data-testid="favorite-selection" sx={{ p: 3 }}>
      <Typography variant="subtitle1">
        {props.isUpdateMode ? "Replace a favorite" : "Favorites"}
      </Typography>
      {props.isUpdateMode && (
        <Typography variant="body2" data-testid="favorite-selection-trip">
          {[props.updateRouteId, props.updateFrom, props.updateTo].join(" ")}
        </Typography>
      )}
    </Box>
  );
}
