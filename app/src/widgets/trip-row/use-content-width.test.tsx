/*
 * Checks that the hook answers from the width it reads itself while the element is drawn, with the
 * observer silenced so that no later report can supply the answer.
 */
import { render, screen } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useWidthDecision } from "./use-content-width";

/** Shows the decision it was drawn with. */
function Probe(props: { decide?: (width: number) => boolean }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const answer = useWidthDecision(ref, props.decide);
  return <div ref={ref} data-testid="probe" data-answer={String(answer)} />;
}

describe("useWidthDecision", () => {
  afterEach(() => vi.unstubAllGlobals());

  // The rule asks for less than 300: 200 passes and 400 fails. Zero would pass too, but it counts
  // as an unknown width, so the answer stays false.
  it.each<[string, number, boolean]>([
    ["decides from the width read as it is drawn, before the observer reports", 200, true],
    ["keeps the first answer where the width fits", 400, false],
    ["tells nothing while nothing is laid out", 0, false],
  ])("%s", (_name, clientWidth, expected) => {
    // An observer that never reports, as before the first frame.
    vi.stubGlobal(
      "ResizeObserver",
      class {
        observe() {}
        disconnect() {}
      },
    );
    // jsdom reports a width of 0, so the getter is replaced for every element.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(clientWidth);
    render(<Probe decide={(width) => width < 300} />);
    expect(screen.getByTestId("probe").dataset["answer"]).toBe(String(expected));
    vi.restoreAllMocks();
  });
});
