import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { PageFrame, type PageFrameKey } from "../core/page-frame";

/** The trips page frame: a zero-height top bar that only colours the status area. */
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
      bottomBar={props.bottomBar}
    >
      {props.body}
    </PageFrame>
  );
}
