/*
 * Checks when drawnRoot yields a picture of the page and when it answers null, by writing the
 * document it reads from. One test compares the whole result for an ordinary page; the table then
 * spoils that page in one way per row, so each null can be traced to a single condition.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserScreenPictures } from "./screen-pictures";

const ROWS = '<div data-page="/trips"><div class="kr-tile" data-trip-id="t1">08:20</div></div>';

/**
 * With plain rows as its root, this page is one drawnRoot accepts. The extra markup lands beside
 * the root, not in it, so the dialog case shows that the search covers the whole body.
 */
function page(root: string, extra = "") {
  document.head.innerHTML =
    '<template id="kr-app-start" data-script="./assets/index-1.js"></template>';
  document.body.innerHTML = `<div id="root">${root}</div>${extra}`;
  document.documentElement.setAttribute("style", "--kr-primary: #007537");
  vi.stubGlobal("matchMedia", () => ({ matches: false }));
}

describe("the picture taken of the page on screen", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    document.documentElement.removeAttribute("style");
    // page() rewrites the body but leaves this attribute alone, so without the removal a marked
    // page would make later calls answer null.
    document.documentElement.removeAttribute("data-drawn");
  });

  it("holds the root's markup, the theme's variables and the app script's address", () => {
    page(ROWS);
    expect(browserScreenPictures.drawnRoot()).toEqual({
      html: ROWS,
      rootStyle: "--kr-primary: #007537",
      script: new URL("./assets/index-1.js", location.href).href,
      width: document.documentElement.clientWidth,
      dark: false,
    });
  });

  it.each<[string, () => void]>([
    [
      "a drawn page still stands in for the app",
      () => {
        page(ROWS);
        document.getElementById("root")!.setAttribute("inert", "");
      },
    ],
    [
      "the page is marked as drawn",
      () => {
        page(ROWS);
        document.documentElement.setAttribute("data-drawn", "device");
      },
    ],
    ["a message is on screen", () => page(`${ROWS}<div role="alert">Ooops</div>`)],
    ["a dialog is open", () => page(ROWS, '<div role="dialog">Stops</div>')],
    ["a part is styled at run time", () => page(`${ROWS}<div class="MuiAlert-root css-1x2y">`)],
    [
      "the page was not built with a starter",
      () => {
        page(ROWS);
        document.head.innerHTML = "";
      },
    ],
  ])("is none while %s", (_case, arrange) => {
    arrange();
    expect(browserScreenPictures.drawnRoot()).toBeNull();
  });
});
