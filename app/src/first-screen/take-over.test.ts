/*
 * Checks where the app is told to draw on a plain page and on one the server drew, and that the
 * inline answers are read only in the second case. The tests share one document, and the drawn
 * mark sits outside the body, so both are reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { appContainer, DRAWN_ATTRIBUTE, inlineAnswersText } from "./take-over";

/**
 * The promise's executor runs at once, so `resolve` is already the real one when the pair is
 * returned.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

afterEach(() => {
  document.body.innerHTML = "";
  document.documentElement.removeAttribute(DRAWN_ATTRIBUTE);
});

describe("taking over the page", () => {
  it("draws into the root itself on a page the server did not draw", () => {
    document.body.innerHTML = '<div id="root"><div class="kr-shell"></div></div>';
    // This promise never settles: the root must come back without waiting for a first screen.
    expect(appContainer(document, new Promise(() => undefined))).toBe(
      document.getElementById("root"),
    );
    expect(inlineAnswersText(document)).toBe(null);
  });

  it("keeps the drawn page on screen until the app's first screen is drawn, then swaps in one step", async () => {
    document.documentElement.setAttribute(DRAWN_ATTRIBUTE, "server");
    document.body.innerHTML =
      '<div id="root" inert aria-hidden="true"><p>drawn</p></div>' +
      '<script type="application/json" id="kr-first-screen-data">{"a":1}</script>';
    expect(inlineAnswersText(document)).toBe('{"a":1}');
    const drawn = deferred();
    const twin = appContainer(document, drawn.promise);
    twin.innerHTML = "<p>app</p>";
    expect(twin.style.visibility).toBe("hidden");
    expect(document.getElementById("root")?.textContent).toBe("drawn");

    // `appContainer` attached its swap to this promise before the test awaits it, so the swap runs
    // first.
    drawn.resolve();
    await drawn.promise;
    await Promise.resolve();
    const root = document.getElementById("root")!;
    expect(root).toBe(twin);
    expect(root.textContent).toBe("app");
    expect(root.getAttribute("style")).toBe(null);
    expect(root.hasAttribute("aria-hidden")).toBe(false);
    expect(document.querySelectorAll("#root")).toHaveLength(1);
    expect(document.documentElement.hasAttribute(DRAWN_ATTRIBUTE)).toBe(false);
  });
});
