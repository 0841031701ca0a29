import { SwipeableDrawer } from "@mui/material";
import { FavoriteSelectionWidget, type FavoriteSelectionProps } from "./favorite-selection-widget";

/** The selection panel as a modal sheet from the bottom, with a transparent surround. */
export function FavoriteSelectionSheet(
  props: FavoriteSelectionProps & { open: boolean; onClose: () => void },
) {
  const { open, onClose, ...panel } = props;
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => undefined}
      onClose={onClose}
      disableSwipeToOpen
      // Drawn only while open: every page carries the sheet, the first trip row must not wait on it.
      ModalProps={{ keepMounted: false }}
      slotProps={{
        paper: {
          "aria-label": "Replace a favorite",
          sx: { bgcolor: "transparent", boxShadow: "none", maxHeight: "100%" },
        },
      }}
    >
      <FavoriteSelectionWidget {...panel} onClose={onClose} />
    </SwipeableDrawer>
  );
}
