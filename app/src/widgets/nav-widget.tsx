import OpenInNewIcon from "@mui/icons-material/OpenInNew";
import SearchIcon from "@mui/icons-material/Search";
import SettingsIcon from "@mui/icons-material/Settings";
import StarsIcon from "@mui/icons-material/Stars";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import { BottomNavigation, BottomNavigationAction, useTheme } from "@mui/material";
import { useState } from "react";
import { registry } from "../core/dependency-registry";
import { usePageFrame } from "../core/page-frame";
import { F } from "../flavors";
import { NavController, NavItem } from "../modules/controllers/nav-controller";
import { themeRoles } from "../theme/default-roles";
import { FavoriteSelectionSheet } from "./favorite-selection-sheet";

export const NAV_BAR_HEIGHT = 60;

const ITEMS: readonly { item: NavItem; label: () => string; icon: typeof SearchIcon }[] = [
  { item: NavItem.favorites, label: () => "Favorites", icon: StarsIcon },
  { item: NavItem.search, label: () => "Search", icon: SearchIcon },
  { item: NavItem.report, label: () => "Report", icon: WarningAmberIcon },
  { item: NavItem.agency, label: () => F.officialWebSiteName, icon: OpenInNewIcon },
  { item: NavItem.settings, label: () => "Settings", icon: SettingsIcon },
];

/** The bottom bar of every page; `selectedIndex` is the page's own item. */
export function NavWidget(props: { selectedIndex: NavItem }) {
  const controller = registry.find(NavController);
  const frame = usePageFrame();
  const [panelOpen, setPanelOpen] = useState(false);
  const theme = useTheme();
  const roles = themeRoles(theme);
  const bar = roles.navigationBarTheme;
  const background = bar.backgroundColor ?? roles.colorScheme.surface;
  const iconColor = bar.iconColor ?? roles.colorScheme.onSurface;
  const selectedIconColor = bar.selectedIconColor ?? iconColor;
  const labelColor = bar.labelTextStyle?.color ?? iconColor;
  const selectedLabelColor = bar.selectedLabelTextStyle?.color ?? labelColor;

  const onTap = async (item: NavItem) => {
    frame?.hideCurrentMessageBar();
    try {
      if ((await controller.onItemTapped(item)) === "openFavoritesPanel") setPanelOpen(true);
    } catch (error) {
      // The link could not be opened; the bar itself has nothing to show.
      console.warn(String(error));
    }
  };

  return (
    <>
      <BottomNavigation
        component="nav"
        showLabels
        value={props.selectedIndex}
        data-testid="nav-bar"
        sx={{
          height: NAV_BAR_HEIGHT,
          flexShrink: 0,
          bgcolor: background,
          pb: "env(safe-area-inset-bottom, 0px)",
          boxSizing: "content-box",
        }}
      >
        {ITEMS.map(({ item, label, icon: Icon }) => (
          <BottomNavigationAction
            key={item}
            value={item}
            label={label()}
            icon={<Icon />}
            // A tap on the highlighted item acts too (onChange would not fire for it).
            onClick={() => void onTap(item)}
            sx={{
              minWidth: 0,
              px: 0,
              color: iconColor,
              "& .MuiBottomNavigationAction-label": {
                fontSize: "11px !important",
                color: labelColor,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
                maxWidth: "100%",
              },
              "&.Mui-selected": { color: selectedIconColor },
              "&.Mui-selected .MuiBottomNavigationAction-label": { color: selectedLabelColor },
              "&.Mui-selected .MuiSvgIcon-root": {
                bgcolor: bar.indicatorColor ?? "transparent",
                borderRadius: "12px",
                px: 1.5,
                boxSizing: "content-box",
              },
            }}
          />
        ))}
      </BottomNavigation>
      <FavoriteSelectionSheet open={panelOpen} onClose={() => setPanelOpen(false)} />
    </>
  );
}
