import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import { Box } from "@mui/material";
import type { Theme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { F } from "../../flavors";
import type { TimeFormats } from "../../models/app-settings";
import type { Trip } from "../../models/trip";
import { Tappable } from "./tappable";
import { _getTrackOrBusOrEligibility } from "./trip-row-markers";
import {
  _getRowColor,
  _getTextColor,
  mediumBodyColor,
  tableRowTextStyle,
  type TripRouteLookup,
} from "./trip-row-rules";

function Column(props: { weight: number; children?: ReactNode; name: string }) {
  return (
    <Box
      data-column={props.name}
      sx={{
        flex: `${props.weight} 1 0`,
        minWidth: 0,
        display: "flex",
        justifyContent: "center",
        alignItems: "center",
        textAlign: "center",
      }}
    >
      {props.children}
    </Box>
  );
}

/** One trip of the table: marker, times, express arrow, duration and live status columns. */
export function TripTableRow(props: {
  trip: Trip;
  index: number;
  routeStopsController: TripRouteLookup;
  reportMode: boolean;
  timeFormat: TimeFormats;
  theme: Theme;
  onTap: () => void;
}) {
  const { trip, theme } = props;
  const textColor = mediumBodyColor(theme);
  const text = tableRowTextStyle(textColor);
  const go = F.isGoEdition;
  return (
    <Tappable
      onTap={props.onTap}
      sx={{
        backgroundColor: _getRowColor(props.index, trip, theme, props.reportMode),
        minHeight: 40,
        py: "8px",
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
      }}
    >
      {go && (
        <Column weight={16} name="marker">
          {_getTrackOrBusOrEligibility(trip, props.routeStopsController, theme)}
        </Column>
      )}
      <Column weight={23} name="departure">
        <span style={text}>{trip.from.getDepartureTimeString(props.timeFormat)}</span>
      </Column>
      <Column weight={23} name="arrival">
        <span style={text}>{trip.to.getArrivalTimeString(props.timeFormat)}</span>
      </Column>
      <Column weight={5} name="express">
        {trip.isExpress && (
          <ArrowForwardIcon
            data-testid="row-express"
            sx={{ color: textColor, fontSize: text.fontSize }}
          />
        )}
      </Column>
      <Column weight={13} name="duration">
        <span style={text}>{trip.getTripTimeText()}</span>
      </Column>
      {go && (
        <Column weight={26} name="status">
          <span style={{ ...text, color: _getTextColor(trip, theme) }}>{trip.status ?? ""}</span>
        </Column>
      )}
    </Tappable>
  );
}
