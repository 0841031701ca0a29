/*
 * Shows a warning line over a text button that passes the tap to the caller's `onRetry`. It keeps
 * no state and shows no progress, so the caller does the loading and decides when to replace this
 * body.
 */
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import { Box, Button, Typography } from "@mui/material";

/** The trips page body when the routes and stations could not be loaded. */
export function ErrorRetryWidget(props: { onRetry: () => void }) {
  return (
    <Box
      data-testid="error-retry"
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "flex-start",
        px: 1,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <WarningAmberIcon sx={{ m: "10px", flexShrink: 0 }} />
        <Typography>Unable to load routes and stops, please retry</Typography>
      </Box>
      <Button variant="text" onClick={props.onRetry}>
        Retry
      </Button>
    </Box>
  );
}
