import { observer } from "mobx-react-lite";
import { Suspense, useState, type KeyboardEvent, type MouseEvent } from "react";
import { registry } from "../core/dependency-registry";
import { estimateBrightness } from "../extensions/color-extensions";
import { RouteStopSelectionController } from "../modules/controllers/route-stop-selection-controller";
import { themeRoles } from "../theme/default-roles";
import { Icon } from "./icon";
import { routeName, shownRouteNameSize } from "./route-name";
import "./chrome/chrome.css";
import { TripPageController } from "../modules/controllers/trip-page-controller";
import { useAppTheme } from "../theme/app-theme-context";
import { lazyWithMuiTheme } from "../theme/lazy-with-mui-theme";

const RouteSelect = lazyWithMuiTheme(async () => (await import("./route-select")).RouteSelect);

/** The keys with which MUI's Select opens its menu. */
const OPENING_KEYS = new Set([" ", "ArrowUp", "ArrowDown", "Enter"]);

/**
 * The route drop-down of a schedule page. Closed, it is MUI's Select as markup with the rules of
 * chrome.css; the first press loads the real Select, which takes its place already open.
 */
export const RouteWidget = observer(function RouteWidget(props: {
  onChanged: (routeId: string) => void;
}) {
  const roles = themeRoles(useAppTheme());
  const routeStops = registry.find(TripPageController).getCurrentRouteStopsController();
  const selection = registry.find(RouteStopSelectionController);
  const [pressed, setPressed] = useState(false);
  const routes = routeStops.routes.value;
  const selected = routeStops.selectedRouteId.value;
  const value = selected !== undefined && routes.has(selected) ? selected : "";
  // Black as on the light bands of every edition; a dark band (the dark theme) takes its headline
  // colour instead, so the name stays readable.
  const shownColor =
    estimateBrightness(roles.primaryColorLight) === "light"
      ? "#000000"
      : (roles.textTheme.headlineLarge?.color ?? "#ffffff");
  const disabled = !selection.isRouteDataReady();
  const route = value ? routes.get(value) : undefined;
  const name = route ? routeName(route) : "";

  const open = (event: MouseEvent | KeyboardEvent) => {
    if (disabled) return;
    if ("button" in event && event.button !== 0) return;
    if ("key" in event && !OPENING_KEYS.has(event.key)) return;
    event.preventDefault();
    setPressed(true);
  };

  const closed = (
    <div className={`kr-route-input${disabled ? " kr-disabled" : ""}`}>
      <div
        tabIndex={disabled ? undefined : 0}
        role="combobox"
        aria-disabled={disabled || undefined}
        aria-expanded="false"
        aria-haspopup="listbox"
        aria-label="Route"
        className="kr-route-select"
        onMouseDown={open}
        onKeyDown={open}
      >
        <span
          data-testid="route-name"
          className="kr-route-name"
          style={{ color: shownColor, fontSize: shownRouteNameSize(name) }}
        >
          {name}
        </span>
      </div>
      <input
        aria-invalid="false"
        aria-hidden="true"
        tabIndex={-1}
        disabled={disabled}
        className="kr-route-native-input"
        value={value}
        readOnly
      />
      <Icon name="keyboardArrowDownRounded" color={shownColor} className="kr-route-icon" />
    </div>
  );

  return (
    <div
      className="kr-route-band kr-focus-light-band"
      style={{ backgroundColor: roles.primaryColorLight }}
    >
      {pressed ? (
        <Suspense fallback={closed}>
          <RouteSelect onChanged={props.onChanged} />
        </Suspense>
      ) : (
        closed
      )}
    </div>
  );
});
