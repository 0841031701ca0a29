import { Box, useTheme } from "@mui/material";
import type { ReactNode } from "react";
import { PageFrame, type PageFrameKey } from "../core/page-frame";
import { themeRoles } from "../theme/theme-decoder";

/** Height of the bottom navigation bar. */
export const NAV_BAR_HEIGHT = 60;

/**
 * The place of the bottom navigation bar (`NavWidget`, trips item selected) until its items exist.
 * It holds five equal items, the first being the favorites item that the favorites tip points at.
 */
function NavBarSlot() {
  const roles = themeRoles(useTheme());
  return (
    <Box
      component="nav"
      data-testid="nav-bar"
      sx={{
        height: NAV_BAR_HEIGHT,
        flexShrink: 0,
        bgcolor: roles.navigationBarTheme.backgroundColor ?? roles.colorScheme.surface,
      }}
    />
  );
}

/**
 * The trips page frame: a zero-height top bar that only colours the status area, the body, and the
 * bottom navigation bar.
 */
export function TripPageLayout(props: {
  body: ReactNode;
  frameKey: PageFrameKey;
  bottomBar?: ReactNode;
}) {
  return (
    <PageFrame
      frameKey={props.frameKey}
      topBar={
        <Box
          sx={{ height: "env(safe-area-inset-top, 0px)", bgcolor: "primary.main", flexShrink: 0 }}
        />
      }
      bottomBar={props.bottomBar ?? <NavBarSlot />}
    >
      {props.body}
    </PageFrame>
  );
}
