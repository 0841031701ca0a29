/*
 * Draws the bottom bar from a fixed table of items, coloured by the app theme, and passes each tap
 * to NavController. The highlight follows the `selectedIndex` prop, not the last tap. The
 * controller's answer matters in one case, when it asks for the favorites panel, which this
 * component holds and shows itself.
 */
import { Suspense, useState, type CSSProperties } from "react";
import { registry } from "../core/dependency-registry";
import { usePageFrame } from "../core/page-frame";
import { F } from "../flavors";
import { NavController, NavItem } from "../modules/controllers/nav-controller";
import { themeRoles } from "../theme/default-roles";
import { textStyleCss } from "../theme/text-style-css";
import { Icon, type IconName } from "./icon";
import { PressButton } from "./chrome/press-button";
import { useAppTheme } from "../theme/app-theme-context";
import { lazyWithMuiTheme } from "../theme/lazy-with-mui-theme";

export const NAV_BAR_HEIGHT = 60;

// The favorites panel, loaded when it is first opened.
const FavoriteSelectionSheet = lazyWithMuiTheme(
  async () => (await import("./favorite-selection-sheet")).FavoriteSelectionSheet,
);

/**
 * Drawn in this order. Labels are functions, so the flavor's site name is read at each drawing and
 * not when the module loads.
 */
const ITEMS: readonly { item: NavItem; label: () => string; icon: IconName }[] = [
  { item: NavItem.favorites, label: () => "Favorites", icon: "stars" },
  { item: NavItem.search, label: () => "Search", icon: "search" },
  { item: NavItem.report, label: () => "Report", icon: "warningAmber" },
  { item: NavItem.agency, label: () => F.officialWebSiteName, icon: "openInNew" },
  { item: NavItem.settings, label: () => "Settings", icon: "settings" },
];

/** The bottom bar of every page; `selectedIndex` is the page's own item. */
export function NavWidget(props: { selectedIndex: NavItem }) {
  const controller = registry.find(NavController);
  const frame = usePageFrame();
  // The panel's code is fetched once this leaves "never"; after that the panel stays mounted and
  // only its `open` prop changes.
  const [panel, setPanel] = useState<"never" | "open" | "closed">("never");
  const theme = useAppTheme();
  const roles = themeRoles(theme);
  const bar = roles.navigationBarTheme;
  const background = bar.backgroundColor ?? roles.colorScheme.surface;
  // Each colour falls back to the one before it, so order matters. A theme that sets just
  // `iconColor` to red gets red icons and labels, selected or not.
  const iconColor = bar.iconColor ?? roles.colorScheme.onSurface;
  const selectedIconColor = bar.selectedIconColor ?? iconColor;
  const labelColor = bar.labelTextStyle?.color ?? iconColor;
  const selectedLabelColor = bar.selectedLabelTextStyle?.color ?? labelColor;
  // The bar's own text styles, then the fixed size and the colours above, as MUI would apply
  // the theme's overrides and then this bar's.
  const label: CSSProperties = {
    ...textStyleCss(bar.labelTextStyle),
    color: labelColor,
    fontSize: 11,
  };
  // The selected style replaces the plain one whole and is not merged with it. Colour and size
  // come after the spread so that they win over the theme's values.
  const selectedLabel: CSSProperties = {
    ...textStyleCss(bar.selectedLabelTextStyle ?? bar.labelTextStyle),
    color: selectedLabelColor,
    fontSize: 11,
  };

  const onTap = async (item: NavItem) => {
    // Hidden before the item acts, so an old message does not stay up over the result of the tap;
    // without a page frame this does nothing.
    frame?.hideCurrentMessageBar();
    try {
      // Awaited inside the `try`, so a rejection is caught as well as a direct throw. The click
      // handler discards the promise, and nothing else would handle a failure.
      if ((await controller.onItemTapped(item)) === "openFavoritesPanel") setPanel("open");
    } catch (error) {
      // The link could not be opened; the bar itself has nothing to show.
      console.warn(String(error));
    }
  };

  return (
    <>
      <nav
        data-testid="nav-bar"
        className="kr-nav-bar kr-focus-nav"
        style={{ backgroundColor: background }}
      >
        {ITEMS.map(({ item, label: text, icon }) => {
          const selected = item === props.selectedIndex;
          return (
            <PressButton
              key={item}
              className={selected ? "kr-nav-action kr-selected" : "kr-nav-action"}
              style={{ color: selected ? selectedIconColor : iconColor }}
              // A tap on the highlighted item acts too.
              onClick={() => void onTap(item)}
            >
              <Icon
                name={icon}
                className={selected ? "kr-nav-indicator" : undefined}
                background={selected ? (bar.indicatorColor ?? "transparent") : undefined}
              />
              <span className="kr-nav-label" style={selected ? selectedLabel : label}>
                {text()}
              </span>
            </PressButton>
          );
        })}
      </nav>
      {panel !== "never" && (
        <Suspense fallback={null}>
          <FavoriteSelectionSheet open={panel === "open"} onClose={() => setPanel("closed")} />
        </Suspense>
      )}
    </>
  );
}
