import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { PageFrame, type PageFrameKey } from "../core/page-frame";
import { NavItem } from "../modules/controllers/nav-controller";
import { NavWidget } from "./nav-widget";

/**
 * The trips page frame: a zero-height top bar that only colours the status area, the body, and the
 * bottom navigation bar with the favorites item selected.
 */
export function TripPageLayout(props: { body: ReactNode; frameKey: PageFrameKey }) {
  return (
    <PageFrame
      frameKey={props.frameKey}
      topBar={
        <Box
          sx={{ height: "env(safe-area-inset-top, 0px)", bgcolor: "primary.main", flexShrink: 0 }}
        />
      }
      bottomBar={<NavWidget selectedIndex={NavItem.favorites} />}
    >
      {props.body}
    </PageFrame>
  );
}
