/*
 * Wires the route, From, To and swap controls to one shared selection controller taken from the
 * registry. The widget keeps no selection of its own: each change goes to the controller together
 * with the caller's two setup hooks. Rendering under observer brings changes in the observable
 * state read here back to the screen.
 */
import { observer } from "mobx-react-lite";
import { registry } from "../core/dependency-registry";
import {
  RouteStopSelectionController,
  type SetupHooks,
} from "../modules/controllers/route-stop-selection-controller";
import { themeRoles } from "../theme/default-roles";
import { Icon } from "./icon";
import { PressButton } from "./chrome/press-button";
import { RouteWidget } from "./route-widget";
import { StopWidget } from "./stop-widget";
import { useAppTheme } from "../theme/app-theme-context";

/** The route drop-down over the two station fields with the swap button between them. */
export const RouteStopWidget = observer(function RouteStopWidget(props: SetupHooks) {
  const roles = themeRoles(useAppTheme());
  const selection = registry.find(RouteStopSelectionController);
  // Rebuilt on each render, so the handlers below always pass on the callbacks of the latest
  // props.
  const hooks: SetupHooks = {
    onPreSetupChange: props.onPreSetupChange,
    onPostSetupChange: props.onPostSetupChange,
  };

  // Called while rendering, not inside the click handler, so that observer can track what it reads
  // and enable the button once the data arrives. It governs the swap button alone; the route
  // drop-down asks the controller its own question, isRouteDataReady.
  const ready = selection.isDataReady();
  // A route change is started and its result dropped with void, so nothing here waits for it.
  return (
    <div className="kr-no-shrink-block">
      <RouteWidget onChanged={(routeId) => void selection.onRouteChange(routeId, hooks)} />
      <div
        data-testid="station-pair"
        className="kr-station-pair kr-focus-band"
        style={{ backgroundColor: roles.primaryColor }}
      >
        <div className="kr-station-side">
          <StopWidget
            label="From"
            testId="stop-from"
            stopController={selection.fromController}
            onChanged={(stopId) => selection.onStopFromChange(stopId, hooks)}
          />
        </div>
        <div className="kr-swap-place">
          <PressButton
            aria-label="Swap stations"
            data-testid="swap-stations"
            disabled={!ready}
            onClick={() => selection.switchDirection(hooks)}
            className="kr-icon-button kr-swap-button"
            centerRipple
            // While disabled the button takes the theme's disabled colour, as MUI's does.
            style={ready ? { color: roles.primaryIconTheme.color } : undefined}
          >
            <Icon name="swapHorizontalCircleOutlined" size={48} />
          </PressButton>
        </div>
        <div className="kr-station-side">
          <StopWidget
            label="To"
            testId="stop-to"
            stopController={selection.toController}
            onChanged={(stopId) => selection.onStopToChange(stopId, hooks)}
          />
        </div>
      </div>
    </div>
  );
});
