import { expect, test, type CDPSession, type Page } from "@playwright/test";
import { fixClock, todayAt } from "./clock";
import { appRows } from "./journey";

const TORONTO = "America/Toronto";

test.use({ timezoneId: TORONTO });

/**
 * The part of a protocol DOM node used here; nodeType 1 is an element and 3 a text node.
 */
interface DomNode {
  nodeId: number;
  nodeType: number;
  localName?: string;
  nodeValue?: string;
  children?: DomNode[];
}

/**
 * family is the computed font-family list, the wish; faces holds what was used, so a silent
 * fallback shows up as a difference between the two.
 */
interface DrawnText {
  text: string;
  family: string;
  /** The faces that drew it, "*" marking one the page brought (a web font). */
  faces: string[];
}

/** Every element that draws text of its own, with the faces that actually drew it. */
async function drawnTexts(session: CDPSession): Promise<DrawnText[]> {
  const { root } = (await session.send("DOM.getDocument", { depth: -1 })) as { root: DomNode };
  const texts: DrawnText[] = [];
  const walk = async (node: DomNode): Promise<void> => {
    const own = (node.children ?? [])
      .filter((child) => child.nodeType === 3 && (child.nodeValue ?? "").trim() !== "")
      .map((child) => child.nodeValue!.trim())
      .join(" ");
    if (
      node.nodeType === 1 &&
      own !== "" &&
      !["script", "style", "title"].includes(node.localName!)
    ) {
      const { fonts } = (await session.send("CSS.getPlatformFontsForNode", {
        nodeId: node.nodeId,
      })) as { fonts: { familyName: string; isCustomFont: boolean }[] };
      const { computedStyle } = (await session.send("CSS.getComputedStyleForNode", {
        nodeId: node.nodeId,
      })) as { computedStyle: { name: string; value: string }[] };
      const family = computedStyle.find((p) => p.name === "font-family")?.value ?? "";
      texts.push({
        text: own.slice(0, 30),
        family,
        // A family counts once: its regular and bold files are listed apart.
        faces: [...new Set(fonts.map((f) => f.familyName + (f.isCustomFont ? "*" : "")))],
      });
    }
    for (const child of node.children ?? []) await walk(child);
  };
  await walk(root);
  return texts;
}

/** The face this machine draws its own UI font with, as the app's body text asks for it. */
async function platformUiFace(page: Page, session: CDPSession): Promise<string> {
  await page.evaluate(() => {
    const probe = document.createElement("span");
    probe.id = "ui-font-probe";
    probe.style.fontFamily = "system-ui";
    probe.textContent = "Union Station";
    document.body.append(probe);
  });
  const { root } = (await session.send("DOM.getDocument", { depth: 0 })) as { root: DomNode };
  const { nodeId } = (await session.send("DOM.querySelector", {
    nodeId: root.nodeId,
    selector: "#ui-font-probe",
  })) as { nodeId: number };
  // The span has a face only once it has been laid out and drawn, a frame or more later on a
  // busy machine: asked for until it has one.
  let face: string | undefined;
  await expect
    .poll(async () => {
      const { fonts } = (await session.send("CSS.getPlatformFontsForNode", { nodeId })) as {
        fonts: { familyName: string }[];
      };
      face = fonts[0]?.familyName;
      return face;
    })
    .toEqual(expect.any(String));
  await page.evaluate(() => document.getElementById("ui-font-probe")?.remove());
  return face!;
}

for (const [name, navItem, shown] of [
  ["trips", undefined, undefined],
  ["search", "Search", "From:"],
  ["settings", "Settings", "Green theme"],
] as const) {
  test(`the ${name} page draws its text only in the UI font and the bundled condensed face`, async ({
    page,
    context,
  }) => {
    await fixClock(page, todayAt(TORONTO, 10, 0));
    await page.goto("/?app=com.vantor.railtimes");
    await expect(appRows(page).first()).toBeVisible();
    if (navItem !== undefined) {
      await page.getByRole("button", { name: navItem, exact: true }).click();
      await expect(page.getByText(shown, { exact: true }).first()).toBeVisible();
    }
    await page.evaluate(() => document.fonts.ready);
    const session = await context.newCDPSession(page);
    await session.send("DOM.enable");
    await session.send("CSS.enable");
    const ui = await platformUiFace(page, session);

    const texts = await drawnTexts(session);
    expect(texts.length).toBeGreaterThan(5);
    const condensed = texts.filter((t) => t.family.startsWith('"Roboto Condensed"'));
    if (name !== "search") expect(condensed.length).toBeGreaterThan(0);
    expect(condensed.filter((t) => t.faces.join() !== "Roboto Condensed*")).toEqual([]);
    const body = texts.filter((t) => !condensed.includes(t));
    expect(body.filter((t) => !t.family.startsWith("system-ui"))).toEqual([]);
    expect(body.filter((t) => t.faces.join() !== ui)).toEqual([]);
  });
}
