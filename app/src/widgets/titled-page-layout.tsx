import { AppBar, Toolbar, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { PageFrame, type PageFrameKey } from "../core/page-frame";

/** A page frame with a headline title bar in the theme's primary colour and no back button. */
export function TitledPageLayout(props: {
  title: string;
  frameKey: PageFrameKey;
  bottomBar?: ReactNode;
  children: ReactNode;
}) {
  return (
    <PageFrame
      frameKey={props.frameKey}
      topBar={
        <AppBar position="static" color="primary" elevation={0}>
          <Toolbar>
            <Typography variant="h5" component="h1">
              {props.title}
            </Typography>
          </Toolbar>
        </AppBar>
      }
      bottomBar={props.bottomBar}
    >
      {props.children}
    </PageFrame>
  );
}
