import CloseIcon from "@mui/icons-material/Close";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import { Box, IconButton, Tooltip, Typography } from "@mui/material";
import { themeRoles } from "../theme/default-roles";
import { useAppTheme } from "../theme/app-theme-context";
import { alpha } from "../extensions/color-math";
import { MuiThemeScope } from "../theme/mui-theme-scope";

type HintProps = { onDismiss: () => void; onOpenSettings: () => void };

/** The one-time hint that the trip list has other styles, leading to the settings. */
export function TripViewHintBanner(props: HintProps) {
  // Loaded on its own: MUI's theme comes with it.
  return (
    <MuiThemeScope>
      <HintBanner {...props} />
    </MuiThemeScope>
  );
}

function HintBanner(props: HintProps) {
  const roles = themeRoles(useAppTheme());
  const scheme = roles.colorScheme;
  const background = scheme.surfaceContainerHighest ?? scheme.surface;
  const color = scheme.onSurfaceVariant ?? scheme.onSurface;
  const outline = alpha(scheme.outline ?? scheme.onSurface, 0.3);
  const fontSize = roles.textTheme.bodySmall?.fontSize ?? 12;
  return (
    // A tap anywhere on the band opens the settings; for keyboards and screen readers the text is
    // that button, beside the close button rather than around it.
    <Box
      data-testid="trip-view-hint"
      onClick={props.onOpenSettings}
      sx={{
        display: "flex",
        alignItems: "center",
        px: "12px",
        py: "8px",
        bgcolor: alpha(background, 0.9),
        borderTop: `1px solid ${outline}`,
        borderBottom: `1px solid ${outline}`,
        cursor: "pointer",
      }}
    >
      <InfoOutlinedIcon aria-hidden sx={{ fontSize: 20, color }} />
      <Box sx={{ width: 10, flexShrink: 0 }} />
      <Typography
        role="button"
        tabIndex={0}
        onKeyDown={(event) => {
          if (event.key === "Enter" || event.key === " ") {
            event.preventDefault();
            props.onOpenSettings();
          }
        }}
        sx={{ flex: 1, fontSize, color }}
      >
        You can change how trips are displayed (Table, List, Cards) in{" "}
        <Box component="span" sx={{ textDecoration: "underline", textDecorationColor: color }}>
          Settings
        </Box>
        .
      </Typography>
      <Tooltip title="Dismiss">
        <IconButton
          aria-label="Dismiss"
          size="small"
          onClick={(event) => {
            event.stopPropagation();
            props.onDismiss();
          }}
        >
          <CloseIcon sx={{ fontSize: 20, color }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
