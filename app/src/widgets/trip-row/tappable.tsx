import { Box, ButtonBase, type SxProps, type Theme } from "@mui/material";
import type { ReactNode, Ref } from "react";

/** A block that shows a ripple and runs `onTap` when given; a plain block otherwise. */
export function Tappable(props: {
  onTap?: (() => void) | undefined;
  sx: SxProps<Theme>;
  children: ReactNode;
  ref?: Ref<HTMLDivElement>;
}) {
  const base = { display: "block", width: "100%", textAlign: "left" } as const;
  const sx = [base, ...(Array.isArray(props.sx) ? props.sx : [props.sx])] as SxProps<Theme>;
  if (!props.onTap) {
    return (
      <Box ref={props.ref} sx={sx}>
        {props.children}
      </Box>
    );
  }
  return (
    <ButtonBase ref={props.ref} component="div" onClick={props.onTap} sx={sx}>
      {props.children}
    </ButtonBase>
  );
}
