/*
 * Renders the whole settings page over a test harness and checks what a user would see and what
 * reaches the controllers and the store. The tests build a harness for one flavor, let showPage
 * register what the page looks up and render it, then click controls by their accessible names.
 * Changes run asynchronously, so the tests wait for a visible or stored result before checking the
 * rest.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { registry } from "../../core/dependency-registry";
import { MessageBarHost } from "../../core/message-bar-host";
import { Flavor } from "../../flavors";
import { AppSettings, TripViewStyle } from "../../models/app-settings";
import { RouteWithStops } from "../../models/route-with-stops";
import { FavoriteTrip, TripSettings } from "../../models/trip-settings";
import { ok, route, settle, station } from "../../test-support/schedule-harness";
import { settingHarness, type SettingHarness } from "../../test-support/setting-harness";
import type { AppTheme } from "../../theme/app-theme";
import { AppThemeContext } from "../../theme/app-theme-context";
import { MuiThemeScope } from "../../theme/mui-theme-scope";
import { ThemeLoader } from "../../theme/theme-loader";
import { SettingPage } from "./setting-page";

/**
 * Takes the harness through the setup the page needs: controllers in the registry, favorites if
 * given, then a theme around the page. Anything a test wants changed beforehand, such as routes or
 * stored values, has to be set before this call.
 */
async function showPage(h: SettingHarness, favorites: FavoriteTrip[] = []) {
  // The page reads the route controller as the trips page left it (here: no routes to load).
  h.fake.backend.on("GET", h.url("/routestostops"), ok([]));
  // The favorites block finds this controller in the registry while rendering, so it must be
  // registered before render is called.
  registry.put(h.routeStops);
  await settle();
  // With no favorites given, the trip settings stay as the harness left them.
  if (favorites.length > 0) {
    const [first] = favorites;
    const settings = new TripSettings(first!.routeId, first!.from, first!.to, false);
    // Takes out the entry at position 0, if there is one, and puts the given trips there, so the
    // list holds the given trips without an extra copy of the first.
    settings.favoriteTrips.splice(0, 1, ...favorites);
    h.tripSettings.tripSettings.value = settings;
  }
  registry.put(new MessageBarHost(), { tag: "page" });
  const theme: AppTheme = await new ThemeLoader(h.fake.assets)._loadThemeFromFile("default_theme");
  return render(
    <AppThemeContext value={theme}>
      <MuiThemeScope>
        <SettingPage />
      </MuiThemeScope>
    </AppThemeContext>,
  );
}

/**
 * Returns the labels of the pressed buttons in a named group as a list, so a group with no choice
 * or with two pressed fails the comparison too.
 */
const selected = (group: string) =>
  within(screen.getByRole("group", { name: group }))
    .getAllByRole("button")
    .filter((button) => button.getAttribute("aria-pressed") === "true")
    .map((button) => button.textContent);

describe("SettingPage", () => {
  it("shows every control at its default without a record", async () => {
    const h = await settingHarness(Flavor.go);
    await showPage(h);
    expect(selected("Trip list style")).toEqual(["List"]);
    expect(selected("Time format")).toEqual(["24H"]);
    expect(selected("Switch direction based on location")).toEqual(["On"]);
    expect(selected("Auto refresh")).toEqual(["Off"]);
    expect(screen.getByTestId("refresh-label").textContent).toBe("Refresh is disabled");
    // The slider stays on the page while auto refresh is off, but cannot be moved.
    expect(screen.getByRole("slider", { name: "Refresh period" })).toHaveProperty("disabled", true);
    expect(screen.getByLabelText("Presto card number for faster claim submission")).toBeTruthy();
    expect(screen.getByTestId("style-example-schedule")).toBeTruthy();
    expect(screen.getByText(/No favorite trips yet/)).toBeTruthy();
  });

  it("saves a choice at once and shows what it changed", async () => {
    const h = await settingHarness(Flavor.go, new AppSettings());
    await showPage(h);
    fireEvent.click(screen.getByRole("button", { name: "Cards" }));
    // "On" is searched for inside its group because the direction switch has a button with the
    // same text.
    fireEvent.click(within(screen.getByRole("group", { name: "Auto refresh" })).getByText("On"));
    // Waiting for the later of the two clicks to show lets the checks below read the page without
    // waiting again.
    await waitFor(() => expect(selected("Auto refresh")).toEqual(["On"]));
    expect(screen.getByTestId("style-example-card")).toBeTruthy();
    expect(h.appSettings.appSettings.peek()?.tripViewStyle).toBe(TripViewStyle.card);
    // The label turns the period into minutes, so 60 seconds reads as 1.0.
    expect(screen.getByTestId("refresh-label").textContent).toBe("Refresh trips every 1.0 minutes");
    expect(screen.getByRole("slider", { name: "Refresh period" })).toHaveProperty(
      "disabled",
      false,
    );
  });

  it("lists favorites with route badges and station names, and keeps the last one", async () => {
    const h = await settingHarness(Flavor.go);
    const stops = [station("UN", "Union Station"), station("AU", "Aurora GO")];
    // Just BR gets a route, so the second favorite of this test, "LE,LW", exercises the fallbacks:
    // raw station ids and an uncoloured badge.
    h.routeStops.routes.assignAll([["BR", RouteWithStops.fromJson(route("BR", 2, stops))]]);
    await showPage(h, [new FavoriteTrip("BR", "UN", "AU"), new FavoriteTrip("LE,LW", "X", "Y")]);

    const items = screen.getAllByTestId("favorite-trip");
    // The text of a row is its badge, departure and arrival run together, as the icons add none:
    // "E/W", "X" and "Y" give "E/WXY".
    expect(items.map((item) => item.textContent)).toEqual(["BRUnion StationAurora GO", "E/WXY"]);
    const badges = screen.getAllByTestId("route-badge");
    expect(badges.map((badge) => badge.dataset["colored"])).toEqual(["true", "false"]);
    expect(screen.getByRole("button", { name: "Add" })).toBeTruthy();

    // Removing the second of two brings the count to one, which is the point where the remaining
    // button becomes disabled.
    fireEvent.click(within(items[1]!).getByRole("button", { name: "Remove favorite trip" }));
    await waitFor(() => expect(screen.getAllByTestId("favorite-trip")).toHaveLength(1));
    const last = screen.getByRole("button", { name: "Remove favorite trip" });
    // The tooltip passes its title on as the label of the span around the button, so the
    // explanation can be found below without hovering.
    expect(last).toHaveProperty("disabled", true);
    expect(
      screen.getByLabelText("Cannot remove - at least one favorite trip required"),
    ).toBeTruthy();
  });

  it("hides Add with three favorites", async () => {
    const h = await settingHarness(Flavor.go);
    await showPage(h, [
      new FavoriteTrip("BR", "UN", "AU"),
      new FavoriteTrip("LW", "UN", "OA"),
      new FavoriteTrip("ST", "UN", "AU"),
    ]);
    // queryByRole gives null for a missing button, where getByRole would throw.
    expect(screen.queryByRole("button", { name: "Add" })).toBeNull();
  });

  it("raises both Green and Blue in Metra, whose own theme is blue, and has no card field", async () => {
    const h = await settingHarness(Flavor.metra);
    await showPage(h);
    // Filtering a fixed list of labels keeps its order, so the result does not depend on how the
    // swatches are laid out.
    const raised = ["Green", "Maroon", "Blue", "Light", "Dark"].filter(
      (label) => screen.getByTestId(`swatch-${label}`).dataset["selected"] === "true",
    );
    expect(raised).toEqual(["Green", "Blue"]);
    expect(screen.queryByLabelText("Presto card number for faster claim submission")).toBeNull();
  });

  it("erases everything only after the reset dialog's Erase", async () => {
    const h = await settingHarness(Flavor.go, new AppSettings("42"));
    // A stored value that is not part of the app settings; it shows whether the store itself is
    // cleared. It must still be 3 after Cancel and be gone after Erase.
    h.fake.store.values.set("app_launch_count", 3);
    await showPage(h);
    fireEvent.click(screen.getByRole("button", { name: "Reset" }));
    const dialog = await screen.findByRole("dialog", { name: "Reset App data" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    // The dialog has to leave the page first: while it is open or fading, the page behind it is
    // hidden from role queries and the Reset button below would not be found.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(h.fake.store.values.get("app_launch_count")).toBe(3);

    fireEvent.click(screen.getByRole("button", { name: "Reset" }));
    fireEvent.click(await screen.findByRole("button", { name: "Erase" }));
    await waitFor(() => expect(h.appSettings.appSettings.peek()).toBeUndefined());
    // This line does not wait, so the store must already be cleared by the time the settings
    // become undefined.
    expect(h.fake.store.values.get("app_launch_count")).toBeUndefined();
    expect(screen.getByLabelText("Presto card number for faster claim submission")).toHaveProperty(
      "value",
      "",
    );
  });
});
