/*
 * Draws one labelled switch for each entry of a fixed table, with its explanation beneath. The
 * state lives in `ExtraFeaturesController`: a switch shows the value held there, and a tap sends
 * the new value back through `set`. Nothing is kept in the component, so a switch moves only once
 * the controller's value changes.
 */
import { Box, Switch, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { registry } from "../../core/dependency-registry";
import type { ExtraFeatureName } from "../../models/extra-features";
import { ExtraFeaturesController } from "../controllers/extra-features-controller";

/**
 * The array order is the order on screen, and `name` is both the key read from the features and
 * the one passed to `set`. The type rejects a misspelt name but does not demand that every name
 * appear, so a new feature gets no switch until a row is added here.
 */
const ROWS: readonly { name: ExtraFeatureName; label: string; explanation: string }[] = [
  {
    name: "dataAge",
    label: "Show the age of live information",
    explanation: "Tells how long ago the track, status and delay were updated.",
  },
  {
    name: "modifiedService",
    label: "Flag modified schedules",
    explanation: "Marks days on the date bar whose timetable differs from the usual one.",
  },
  {
    name: "offlineTimetable",
    label: "Offline timetable for favorites",
    explanation: "Keeps the scheduled times of your favorites for three days on this device.",
  },
  {
    name: "watchTrain",
    label: "Watch a train",
    explanation: "Alerts you when a watched train changes track, runs late or is cancelled.",
  },
  {
    name: "liveTimesEverywhere",
    label: "Live times in every edition",
    explanation:
      "Shows delays, cancellations, tracks and expected times where the agency has them.",
  },
  {
    name: "serviceAlerts",
    label: "Service alerts",
    explanation: "Shows disruptions on your route and stations above the trips.",
  },
];

/** The switches of the app's additions, each with a line on what it does. */
export const ExtraFeaturesBlock = observer(function ExtraFeaturesBlock() {
  const controller = registry.find(ExtraFeaturesController);
  // Read during render so that `observer` can track it and redraw the switches after a change.
  const features = controller.features.value;
  return (
    <Box data-testid="extra-features">
      <Typography sx={{ mt: 1, fontWeight: 600 }}>Extras</Typography>
      {ROWS.map((row) => (
        <Box key={row.name} sx={{ py: 0.5 }}>
          <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
            <Typography>{row.label}</Typography>
            <Switch
              checked={features[row.name]}
              slotProps={{ input: { "aria-label": row.label } }}
              onChange={(_event, checked) => void controller.set(row.name, checked)}
            />
          </Box>
          <Typography variant="body2" color="text.secondary">
            {row.explanation}
          </Typography>
        </Box>
      ))}
    </Box>
  );
});
