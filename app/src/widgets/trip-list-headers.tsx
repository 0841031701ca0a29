import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import { Box, Typography, useTheme } from "@mui/material";
import type { ReactNode } from "react";
import { F } from "../flavors";
import { themeRoles } from "../theme/default-roles";

const CONDENSED = "'Roboto Condensed', sans-serif-condensed, sans-serif";

function useHeaderColor(): string {
  return themeRoles(useTheme()).colorScheme.brightness === "dark" ? "#ffffff" : "#000000";
}

function Title(props: { children: ReactNode; weight?: number; color: string }) {
  return (
    <Typography
      component="span"
      sx={{
        flex: props.weight,
        textAlign: "center",
        fontSize: 13,
        fontFamily: CONDENSED,
        color: props.color,
      }}
    >
      {props.children}
    </Typography>
  );
}

/** Column titles above the table rows; track and status only where live data exists. */
export function TableHeader() {
  const color = useHeaderColor();
  return (
    <Box
      data-testid="table-header"
      sx={{ display: "flex", alignItems: "center", minHeight: 25, mb: "3px" }}
    >
      {F.isGoEdition && (
        <Title weight={3} color={color}>
          Track
        </Title>
      )}
      <Title weight={5} color={color}>
        Departure
      </Title>
      <Title weight={4} color={color}>
        Arrival
      </Title>
      <Title weight={4} color={color}>
        Duration
      </Title>
      {F.isGoEdition && (
        <Title weight={3} color={color}>
          Status
        </Title>
      )}
    </Box>
  );
}

/** The band above the list tiles. */
export function ScheduleListHeader() {
  const color = useHeaderColor();
  const text = { fontSize: 13, fontFamily: CONDENSED, color } as const;
  return (
    <Box
      data-testid="list-header"
      sx={{ height: 28, mx: "5px", mb: "3px", px: "12px", display: "flex", alignItems: "center" }}
    >
      <Typography component="span" sx={{ ...text, width: 36, textAlign: "center" }}>
        Track
      </Typography>
      <Box sx={{ width: 10 }} />
      <Typography component="span" sx={text}>
        Departure
      </Typography>
      <ArrowForwardIcon sx={{ fontSize: 18, color, mx: "6px" }} />
      <Typography component="span" sx={text}>
        Arrival
      </Typography>
      {/* Keeps "Arrival" and "Status" apart on the narrowest phones too. */}
      <Box sx={{ flex: 1, minWidth: "8px" }} />
      {F.isGoEdition && (
        <Typography component="span" sx={{ ...text, mr: "min(40px, 10vw)" }}>
          Status
        </Typography>
      )}
      <Typography component="span" sx={text}>
        Duration
      </Typography>
    </Box>
  );
}
