/*
 * Draws the settings page from values read through SettingController and AppSettingController, and
 * sends each change back through SettingController, so no component here keeps a draft of its own.
 * SettingPage and AppearanceSection are MobX observers: observables they read while rendering make
 * them draw again when those change, which is how a pressed control comes to show its new state.
 * Segments and Row know nothing of the controllers and work from props alone. Handlers start the
 * save and do not wait for it.
 */
import {
  Box,
  Button,
  Divider,
  Slider,
  Switch,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from "@mui/material";
import { useAppTheme } from "../../theme/app-theme-context";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { registry } from "../../core/dependency-registry";
import { F } from "../../flavors";
import { themeRoles } from "../../theme/default-roles";
import { TimeFormats, TripViewStyle } from "../../models/app-settings";
import { NavWidget } from "../../widgets/nav-widget";
import { TitledPageLayout } from "../../widgets/titled-page-layout";
import { NavItem } from "../controllers/nav-controller";
import { usePageMessageBars } from "../../widgets/use-page-message-bars";
import { AppSettingController } from "../controllers/app-setting-controller";
import { SettingController } from "../controllers/setting-controller";
import { ExtraFeaturesBlock } from "./extra-features-block";
import { FavoriteTripsBlock } from "./favorite-trips-block";
import { refreshPeriodLabel } from "./refresh-period-label";
import { SettingDialogs } from "./setting-dialogs";
import { ThemeSwatches } from "./theme-swatches";
import { _TripListStyleExampleRow } from "./trip-list-style-example-row";

/**
 * T ties the choices, the current value and the callback together, so a handler receives the same
 * enum or union its choices were built from.
 */
interface Choice<T> {
  label: string;
  value: T;
}

/** A segmented choice; pressing the selected segment again changes nothing. */
function Segments<T extends string>(props: {
  /**
   * Used as the group's accessible name only; the visible text beside the control comes from the
   * surrounding Row.
   */
  label: string;
  choices: readonly Choice<T>[];
  value: T;
  onChange: (value: T) => void;
  /**
   * MUI's sx reads a number above 1 as pixels, so 70 gives equal 70px segments whatever their
   * labels. Left out, a segment takes the width its label needs.
   */
  segmentWidth?: number;
}) {
  // The highlight follows props.value, not the press itself: a segment lights up once the parent
  // renders with the new value. The values double as React keys, so two choices in one group must
  // not share a value.
  const roles = themeRoles(useAppTheme());
  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      color="primary"
      aria-label={props.label}
      value={props.value}
      onChange={(_event, next: T | null) => {
        // In an exclusive group MUI reports null when the selected button is pressed again.
        // Passing that on would clear a setting that needs a value; dropping it leaves the
        // selection as it was, because the group is controlled.
        if (next !== null) props.onChange(next);
      }}
    >
      {props.choices.map((choice) => (
        <ToggleButton
          key={choice.value}
          value={choice.value}
          // The unselected segments in the scheme's secondary text colour, which reads on the page.
          sx={{
            textTransform: "none",
            width: props.segmentWidth,
            px: 1.5,
            "&:not(.Mui-selected)": { color: roles.colorScheme.onSurfaceVariant },
          }}
        >
          {choice.label}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}

/**
 * Puts the label at the left edge and the control at the right. The label is plain text with no
 * link to the control, which is why the Segments inside a Row are given the same label again for
 * assistive technology.
 */
function Row(props: { label: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        gap: 2,
        py: 1.5,
      }}
    >
      <Typography>{props.label}</Typography>
      {props.children}
    </Box>
  );
}

/**
 * Segments takes string values, so the boolean settings travel as "off" and "on": onOff converts
 * on the way in, and the handlers compare with "on" on the way back.
 */
const OFF_ON: readonly Choice<"off" | "on">[] = [
  { label: "Off", value: "off" },
  { label: "On", value: "on" },
];

/**
 * The labels do not follow the enum names: "Table" selects `list` and "List" selects `schedule`.
 * Pairing them up by name would make those two buttons pick each other's layout.
 */
const STYLES: readonly Choice<TripViewStyle>[] = [
  { label: "Table", value: TripViewStyle.list },
  { label: "List", value: TripViewStyle.schedule },
  { label: "Cards", value: TripViewStyle.card },
];

/**
 * The 12-hour clock is stored as `am` and the 24-hour clock as `military`.
 */
const TIME_FORMATS: readonly Choice<TimeFormats>[] = [
  { label: "12H", value: TimeFormats.am },
  { label: "24H", value: TimeFormats.military },
];

/**
 * The inverse of the `next === "on"` test in the handlers; the two spellings must stay in step
 * with OFF_ON.
 */
const onOff = (on: boolean) => (on ? "on" : "off");

/** Theme swatches and the follow-system switch, below the favorites. */
const AppearanceSection = observer(function AppearanceSection() {
  const settingController = registry.find(SettingController);
  // The settings value may still be empty, in which case the switch shows off until it arrives and
  // the observer draws again.
  const follow =
    registry.find(AppSettingController).appSettings.value?.followSystemDarkMode ?? false;
  return (
    <>
      <Typography sx={{ mt: 2, fontWeight: 600 }}>Color scheme</Typography>
      <ThemeSwatches />
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <Typography>Follow system dark/light mode</Typography>
        <Switch
          checked={follow}
          slotProps={{ input: { "aria-label": "Follow system dark/light mode" } }}
          onChange={(_event, checked) => void settingController.setFollowSystemDarkMode(checked)}
        />
      </Box>
    </>
  );
});

/** Every app setting on one page; each change is saved at once. */
export const SettingPage = observer(function SettingPage() {
  const frameKey = usePageMessageBars("SettingPage");
  const settingController = registry.find(SettingController);
  // Read once per render, inside the observer, and shared by the controls below so they agree with
  // each other. The card number field of the GO edition is the exception: its text comes from
  // prestoCardText.
  const v = settingController.current();
  // In seconds. The slider runs from 30 to 600 in steps of 30, which makes 20 positions from half
  // a minute to ten minutes. The text line and the slider's bubble both format this saved value,
  // so they show the same period.
  const period = v.refreshTripsEveryPeriodInSeconds;
  return (
    <TitledPageLayout
      title="Settings"
      frameKey={frameKey}
      bottomBar={<NavWidget selectedIndex={NavItem.settings} />}
    >
      <Box
        data-testid="setting-page"
        sx={{ maxWidth: 500, mx: "auto", px: 2, pt: 2, pb: 4, boxSizing: "border-box" }}
      >
        <Box sx={{ border: 1, borderColor: "divider", borderRadius: 3, p: 1.5 }}>
          <FavoriteTripsBlock />
          <AppearanceSection />
        </Box>
        <Divider sx={{ my: 1.5 }} />
        <Row label="Trip list style">
          <Segments
            label="Trip list style"
            choices={STYLES}
            value={v.tripViewStyle}
            segmentWidth={70}
            onChange={(style) => void settingController.setTripViewStyle(style)}
          />
        </Row>
        <_TripListStyleExampleRow style={v.tripViewStyle} />
        <Divider sx={{ my: 1.5 }} />
        {F.isGoEdition && (
          <>
            <TextField
              fullWidth
              label="Presto card number for faster claim submission"
              value={settingController.prestoCardText.value}
              autoComplete="off"
              sx={{ my: 1 }}
              onChange={(event) => void settingController.setPrestoCardNumber(event.target.value)}
            />
            <Divider sx={{ my: 1.5 }} />
          </>
        )}
        <Row label="Time format">
          <Segments
            label="Time format"
            choices={TIME_FORMATS}
            value={v.timeFormat}
            onChange={(format) => void settingController.setTimeFormat(format)}
          />
        </Row>
        <Divider />
        <Row label="Switch direction based on location">
          <Segments
            label="Switch direction based on location"
            choices={OFF_ON}
            value={onOff(v.switchDirectionBasedOnLocation)}
            onChange={(next) => void settingController.setSwitchDirection(next === "on")}
          />
        </Row>
        <Divider />
        <Row label="Auto refresh">
          <Segments
            label="Auto refresh"
            choices={OFF_ON}
            value={onOff(v.autoRefreshEnabled)}
            onChange={(next) => void settingController.setAutoRefresh(next === "on")}
          />
        </Row>
        <Typography data-testid="refresh-label">
          {v.autoRefreshEnabled
            ? `Refresh trips every ${refreshPeriodLabel(period)}`
            : "Refresh is disabled"}
        </Typography>
        <Box sx={{ px: 1 }}>
          <Slider
            aria-label="Refresh period"
            value={period}
            min={30}
            max={600}
            step={30}
            marks
            disabled={!v.autoRefreshEnabled}
            valueLabelDisplay="auto"
            valueLabelFormat={() => refreshPeriodLabel(period)}
            getAriaValueText={refreshPeriodLabel}
            onChange={(_event, value) => {
              // MUI types the value as a number or an array, the array being for sliders with
              // several thumbs, so the check narrows the type. The event fires during a drag as
              // well: moving from 30 to 120 can save 60 and 90 on the way.
              if (typeof value === "number") void settingController.setRefreshPeriod(value);
            }}
          />
        </Box>
        <Divider />
        <ExtraFeaturesBlock />
        <Divider />
        <Row label="Rate GoKestrel">
          <Button variant="outlined" onClick={() => void settingController.rateApp()}>
            Rate App
          </Button>
        </Row>
        <Divider />
        <Row label="Reset settings and remove cached data">
          <Button variant="outlined" color="error" onClick={() => settingController.askReset()}>
            Reset
          </Button>
        </Row>
      </Box>
      <SettingDialogs />
    </TitledPageLayout>
  );
});
