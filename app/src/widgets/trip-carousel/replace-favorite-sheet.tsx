import { Box, SwipeableDrawer } from "@mui/material";
import type { ShownTrip } from "../../modules/controllers/favorite-star-controller";
import { FavoriteSelectionWidget } from "../favorite-selection-widget";

/** The panel that replaces a favorite when the star finds three; loaded when first needed. */
export function ReplaceFavoriteSheet(props: {
  replacing: ShownTrip | undefined;
  onClose: () => void;
  background: string;
}) {
  const { replacing } = props;
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={replacing !== undefined}
      onOpen={() => undefined}
      onClose={props.onClose}
      disableSwipeToOpen
      slotProps={{ paper: { sx: { bgcolor: "transparent", boxShadow: "none" } } }}
    >
      <Box
        sx={{
          bgcolor: props.background,
          borderTopLeftRadius: 20,
          borderTopRightRadius: 20,
        }}
      >
        {replacing && (
          <FavoriteSelectionWidget
            isUpdateMode
            updateRouteId={replacing.routeId}
            updateFrom={replacing.from}
            updateTo={replacing.to}
            onClose={props.onClose}
          />
        )}
      </Box>
    </SwipeableDrawer>
  );
}
