/*
 * Runs the alerts strip, its full-text sheet and the slot around them against a controller whose
 * answer each test supplies. Most tests go through `answered`, which registers the controller and
 * polls it once, so the alerts are there before anything is rendered. Clicks and keys then open
 * and close the sheet, and focus is followed between the two. The registry is shared by all the
 * tests, so it is emptied before each one.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { registry } from "../../core/dependency-registry";
import type { ServiceAlert } from "../../models/service-alert";
import { alertsController, serviceAlert } from "../../test-support/service-alerts-fixtures";
import { ServiceAlertsSlot } from "./service-alerts-slot";
import { ServiceAlertsStrip } from "./service-alerts-strip";

const alert = serviceAlert;

/**
 * Exactly as many alerts as the strip gives lines to, so adding one more crosses the limit. Only
 * the first has an address, and its header holds markup that must stay plain text.
 */
const THREE = [
  alert("a", {
    header: "Reduced service <b>today</b> & tomorrow",
    description: "Every 30 minutes.\nAllow extra time.",
    url: "https://example.org/a",
  }),
  alert("b", { description: "Elevator out of order." }),
  alert("c", { upcoming: true, header: "Weekend change" }),
];

/** A registered controller that has answered `alerts` for the selection. */
async function answered(alerts: ServiceAlert[]) {
  const { controller, urlOpener } = alertsController(async () => alerts);
  registry.put(controller);
  // The strip only reads the controller and never attaches it, so tests that render the strip
  // alone need this done for them.
  const detach = controller.attach();
  await act(() => controller.poll());
  return { controller, urlOpener, detach };
}

const lines = () => screen.getAllByTestId("service-alert");

describe("ServiceAlertsStrip", () => {
  beforeEach(() => registry.reset());

  it("draws a line per alert, read as a service alert, its texts as text", async () => {
    await answered(THREE);
    render(<ServiceAlertsStrip />);
    expect(lines().map((line) => line.textContent)).toEqual([
      "Reduced service <b>today</b> & tomorrow",
      "Header b",
      "Upcoming: Weekend change",
    ]);
    expect(lines().map((line) => line.getAttribute("aria-label"))).toEqual([
      "Service alert: Reduced service <b>today</b> & tomorrow",
      "Service alert: Header b",
      "Service alert: Upcoming: Weekend change",
    ]);
    // The header's tag was drawn as characters and made no element.
    expect(document.querySelector("b")).toBeNull();
    // The count, shown instead of the lines on a short screen.
    const count = screen.getByTestId("service-alerts-count");
    expect(count.textContent).toBe("3 alerts");
    // What is read holds what is shown.
    expect(count.getAttribute("aria-label")).toBe("Service alerts: 3 alerts");
  });

  // Columns are the case name, the number of alerts, the lines expected and the count's classes,
  // null for no count. With four alerts, `slice(0, 3)` leaves three lines and 4 > 3 adds
  // `kr-alerts-count-more`. The component never looks at the screen height, so only the class
  // names are checked.
  it.each<[string, number, number, string | null]>([
    ["one alert: its line, no count", 1, 1, null],
    ["three: lines, and the count for short screens only", 3, 3, "kr-alerts-count"],
    [
      "four: three lines, and the count on every screen",
      4,
      3,
      "kr-alerts-count kr-alerts-count-more",
    ],
  ])("%s", async (_case, count, lineCount, countClass) => {
    await answered([...THREE, alert("d")].slice(0, count));
    render(<ServiceAlertsStrip />);
    expect(screen.queryAllByTestId("service-alert")).toHaveLength(lineCount);
    const countLine = screen.queryByTestId("service-alerts-count");
    // Drops the press button's own class, leaving those the strip chose.
    expect(countLine?.className.replace("kr-button-base ", "") ?? null).toBe(countClass);
    if (countLine) expect(countLine.textContent).toBe(`${count} alerts`);
  });

  it("a tap shows every alert in full with the tapped one focused; its link opens outside", async () => {
    const { urlOpener } = await answered(THREE);
    render(<ServiceAlertsStrip />);
    fireEvent.click(lines()[0]!);
    const panel = screen.getByTestId("service-alerts-panel");
    const first = within(panel).getByRole("article", {
      name: "Service alert: Reduced service <b>today</b> & tomorrow",
    });
    // The path is walked from the article to its document's focused element, which must be the
    // article itself.
    expect(first).toHaveProperty("ownerDocument.activeElement", first);
    expect(first.textContent).toContain("Every 30 minutes.\nAllow extra time.");
    fireEvent.click(within(first).getByRole("link", { name: "More information" }));
    // The click handler cancels the browser's navigation and hands the address to the controller,
    // whose opener records it here.
    expect(urlOpener.opened).toEqual(["https://example.org/a"]);
    expect(within(panel).getAllByRole("link")).toHaveLength(1);
  });

  it("opens from the count and closes with Escape or the close button, focus back", async () => {
    await answered(THREE);
    render(<ServiceAlertsStrip />);
    const count = screen.getByTestId("service-alerts-count");
    count.focus();
    fireEvent.click(count);
    expect(count.getAttribute("aria-expanded")).toBe("true");
    fireEvent.keyDown(screen.getByTestId("service-alerts-panel"), { key: "Escape" });
    expect(screen.queryByTestId("service-alerts-panel")).toBeNull();
    // Opening from the count names no alert, so focus went to the first one in the sheet; finding
    // it on the count again shows that closing gave it back.
    expect(document.activeElement).toBe(count);
    fireEvent.click(lines()[1]!);
    fireEvent.click(screen.getByRole("button", { name: "Close service alerts" }));
    expect(screen.queryByTestId("service-alerts-panel")).toBeNull();
    expect(document.activeElement).toBe(lines()[1]);
    // A tap beside the sheet closes it too.
    fireEvent.click(lines()[2]!);
    // The panel's parent is the layer behind it, which closes only when it is itself the click's
    // target; a click inside the panel bubbles up with another target and leaves the sheet open.
    fireEvent.click(screen.getByTestId("service-alerts-panel").parentElement!);
    expect(screen.queryByTestId("service-alerts-panel")).toBeNull();
  });
});

describe("ServiceAlertsSlot", () => {
  beforeEach(() => registry.reset());

  it("takes no space without alerts and loads the strip once there are some", async () => {
    await answered([]);
    const { container } = render(<ServiceAlertsSlot />);
    expect(container.innerHTML).toBe("");
    // The first slot stays mounted with the controller that answered nothing, so the three lines
    // found below come from the second slot.
    registry.reset();
    await answered(THREE);
    render(<ServiceAlertsSlot />);
    expect(await screen.findAllByTestId("service-alert")).toHaveLength(3);
  });

  it("keeps the alerts current while shown", async () => {
    let asked = 0;
    const { controller } = alertsController(async () => {
      asked++;
      return [];
    });
    registry.put(controller);
    const { unmount } = render(<ServiceAlertsSlot />);
    await act(async () => undefined);
    // The test never attaches or polls the controller itself, so this one request comes from the
    // slot mounting.
    expect(asked).toBe(1);
    unmount();
  });
});
