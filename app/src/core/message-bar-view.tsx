/*
 * Draws the bar it is given and passes timeout, action press and touches back through callbacks;
 * the owner decides when the bar goes away.
 */
import { Button, Snackbar, SnackbarContent, useTheme } from "@mui/material";
import type { TouchEvent } from "react";
import type { MessageBar } from "./message-bar";

/** The page frame's message bar (MUI's Snackbar); loaded when the first bar is shown. */
export function MessageBarView(props: {
  bar: (MessageBar & { id: number }) | undefined;
  onTimeout: () => void;
  onAction: () => void;
  onTouchStart: (event: TouchEvent) => void;
  onTouchEnd: (event: TouchEvent) => void;
}) {
  const { bar, onTouchStart, onTouchEnd } = props;
  const theme = useTheme();
  // MUI's snackbar background is light in dark mode and dark in light mode, so the button colour
  // is the reverse of the theme.
  const buttonColor = theme.palette.mode === "dark" ? "#000" : "#fff";
  // Keying by bar id remounts the snackbar for each new bar, which restarts its timer. A bar with
  // an action gets no timer and stays until the owner removes it.
  return (
    <Snackbar
      key={bar?.id}
      open={bar !== undefined}
      autoHideDuration={bar?.action ? null : (bar?.durationMs ?? null)}
      onClose={(_event, reason) => {
        // MUI also calls this for a click elsewhere or the Escape key; those leave the bar open.
        if (reason === "timeout") props.onTimeout();
      }}
      sx={{ bottom: "50px !important", left: 8, right: 8 }}
    >
      <SnackbarContent
        role="alert"
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        sx={{ borderRadius: 0, width: "100%" }}
        message={
          bar?.title ? (
            <>
              <strong style={{ display: "block" }}>{bar.title}</strong>
              {bar.message}
            </>
          ) : (
            bar?.message
          )
        }
        action={
          bar?.action ? (
            <Button size="small" sx={{ color: buttonColor }} onClick={props.onAction}>
              {bar.action.label}
            </Button>
          ) : undefined
        }
      />
    </Snackbar>
  );
}
