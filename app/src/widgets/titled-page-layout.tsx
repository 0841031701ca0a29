/*
 * Lays out a page as a title bar, the page's content and an optional bottom bar, all handed to
 * PageFrame under the given frame key.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { AppBar, IconButton, Toolbar, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { PageFrame, type PageFrameKey } from "../core/page-frame";

/**
 * A page frame with a headline title bar in the theme's primary colour; a back button only when
 * the page is given `onBack`.
 */
export function TitledPageLayout(props: {
  title: string;
  frameKey: PageFrameKey;
  bottomBar?: ReactNode;
  /**
   * Undefined may also be passed explicitly, so a caller can hand on its own optional callback
   * without a check.
   */
  onBack?: (() => void) | undefined;
  children: ReactNode;
}) {
  // The title is the page's h1 for assistive technology while it keeps the smaller h5 look. The
  // bar is static, so it takes its own room in the layout.
  return (
    <PageFrame
      frameKey={props.frameKey}
      topBar={
        <AppBar position="static" color="primary" elevation={0} className="kr-focus-bar">
          <Toolbar>
            {props.onBack && (
              <IconButton
                edge="start"
                color="inherit"
                aria-label="Back"
                onClick={props.onBack}
                sx={{ mr: 1 }}
              >
                <ArrowBackIcon />
              </IconButton>
            )}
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
