/*
 * Renders the shell around a single page and checks that the theme chosen from the settings
 * arrives by both routes: through React context, which Probe prints, and as CSS variables on the
 * document's root element.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { installNavigator, memoryHistory, Navigator } from "./core/navigation";
import { Rx } from "./core/rx";
import { MainNavigationApp } from "./main-navigation-app";
import type { AppSettingController } from "./modules/controllers/app-setting-controller";
import { useAppTheme } from "./theme/app-theme-context";
import { fallbackTheme } from "./theme/fallback-theme";
import { copyTheme } from "./theme/theme-builder";

afterEach(cleanup);

function Probe() {
  return <span data-testid="probe">{useAppTheme().palette.background.default}</span>;
}

function showShell(settings: Partial<Record<keyof AppSettingController, unknown>>) {
  const navigator = new Navigator([{ name: "/trips", build: () => <Probe /> }], memoryHistory());
  // Has to precede the render, because the shell asks for the installed navigator and its stack
  // while it draws.
  installNavigator(navigator);
  navigator.start("/trips");
  // Holds just the four values the shell reads, hence the cast; a test overrides the ones it cares
  // about.
  const controller = {
    systemDark: new Rx(false),
    lightTheme: new Rx(undefined),
    darkTheme: new Rx(undefined),
    themeMode: new Rx("light"),
    ...settings,
  } as unknown as AppSettingController;
  return render(<MainNavigationApp appSettingController={controller} />);
}

describe("MainNavigationApp", () => {
  it("gives the pages the theme the settings ask for, also as the root's CSS variables", () => {
    const light = fallbackTheme();
    // Built from the light theme with its own background, which is the colour the probe shows once
    // dark is picked.
    const dark = copyTheme(light, { roles: { scaffoldBackgroundColor: "#101010" } });
    showShell({
      systemDark: new Rx(true),
      lightTheme: new Rx(light),
      darkTheme: new Rx(dark),
      themeMode: new Rx("system"),
    });
    expect(screen.getByTestId("probe").textContent).toBe("#101010");
    const root = document.documentElement.style;
    // The page reset reads these for the body, outside the app's root.
    expect(root.getPropertyValue("--kr-background")).toBe("#101010");
    expect(root.getPropertyValue("--kr-text-primary")).toBe(dark.palette.text.primary);
  });
});
