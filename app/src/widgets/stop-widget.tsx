/*
 * Shows the selected station on a button and opens a sheet for picking another one. The button's
 * text follows the controller's selected stop, and the sheet receives the same controller along
 * with the caller's onChanged. Local state holds only whether the sheet has been opened and is
 * open now.
 */
import { observer } from "mobx-react-lite";
import { Suspense, useState } from "react";
import type { StopController } from "../modules/controllers/stop-controller";
import { themeRoles } from "../theme/default-roles";
import { Icon } from "./icon";
import { PressButton } from "./chrome/press-button";
import { useAppTheme } from "../theme/app-theme-context";
import { lazyWithMuiTheme } from "../theme/lazy-with-mui-theme";

const StopPickerSheet = lazyWithMuiTheme(
  async () => (await import("./stop-picker-sheet")).StopPickerSheet,
);

/** One station field; a tap opens the list of the route's other stations. */
export const StopWidget = observer(function StopWidget(props: {
  stopController: StopController;
  onChanged: (stopId: string) => void;
  label: string;
  testId: string;
}) {
  const { stopController } = props;
  const roles = themeRoles(useAppTheme());
  // "never" keeps the sheet out of the tree, so its lazy module is not needed before the first
  // opening. After that it stays mounted, and "closed" merely passes open as false.
  const [sheet, setSheet] = useState<"never" | "open" | "closed">("never");
  const textColor = roles.primaryTextTheme.bodyMedium?.color ?? "#000000";
  const selected = stopController.selectedStop.value;

  const _showStopPicker = () => {
    // A tap before the controller is ready does nothing. This runs in a click handler and not
    // during render, so a plain peek is enough.
    if (stopController.isReady.peek()) setSheet("open");
  };

  return (
    <>
      <PressButton
        data-testid={props.testId}
        aria-label={`${props.label} station: ${selected?.stopName ?? "none"}`}
        aria-haspopup="listbox"
        aria-expanded={sheet === "open"}
        onClick={_showStopPicker}
        className="kr-stop-field"
        style={{ backgroundColor: roles.primaryColor, color: textColor }}
      >
        <span className="kr-body1 kr-stop-name" style={{ color: textColor }}>
          {selected?.stopName ?? ""}
        </span>
        <Icon name="arrowDropDown" color={textColor} />
      </PressButton>
      {sheet !== "never" && (
        <Suspense fallback={null}>
          <StopPickerSheet
            open={sheet === "open"}
            onClose={() => setSheet("closed")}
            stopController={stopController}
            onChanged={props.onChanged}
            label={props.label}
            roles={roles}
          />
        </Suspense>
      )}
    </>
  );
});
