import { expect, type JSHandle, type Locator, type Page } from "@playwright/test";

/** What the focused control draws to show it has the focus. */
export interface FocusRing {
  /** The focused element, as a short text for messages. */
  element: string;
  focusVisible: boolean;
  /** Outline width in CSS pixels, 0 without one. */
  width: number;
  /** Contrast of the ring against what it is drawn on. */
  contrast: number;
  /** Part of the ring is cut off by a box around it that clips what overflows it. */
  clipped: boolean;
}

/**
 * The ring of the focused element, or of `highlighted` (an option marked while its field keeps
 * the focus). An input drawn invisible (a switch) shows it on its nearest drawn ancestor. A ring
 * drawn outside stands on the surface behind the element; one drawn inside (negative offset) on
 * the element's own fill.
 */
export async function focusRing(page: Page, highlighted?: Locator): Promise<FocusRing> {
  const target: JSHandle<Element | null> = highlighted
    ? ((await highlighted.elementHandle()) as JSHandle<Element | null>)
    : await page.evaluateHandle(() => document.activeElement);
  // A list scrolling the control into view moves it for a few frames; measure once it rests.
  await target.evaluate(async (element: Element | null) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let last = "";
    for (let frames = 0; element && frames < 120; frames++) {
      await frame();
      const now = JSON.stringify(element.getBoundingClientRect());
      if (now === last) return;
      last = now;
    }
  });
  return target.evaluate((focused: Element | null) => {
    type Rgba = [number, number, number, number];
    const parse = (text: string): Rgba => {
      const [r = 0, g = 0, b = 0, a = 1] = (text.match(/[\d.]+/g) ?? []).map(Number);
      return [r, g, b, text.startsWith("rgba") || text.includes("/") ? a : 1];
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i]! * a + under[i]! * (1 - a)).concat(1) as Rgba;
    };
    const luminance = ([r, g, b]: Rgba) => {
      const channel = (v: number) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    /** The opaque colour seen through the backgrounds from `from` up to the page. */
    const behind = (from: Element | null): Rgba => {
      const layers: Rgba[] = [];
      for (let e = from; e; e = e.parentElement) {
        const fill = parse(getComputedStyle(e).backgroundColor);
        if (fill[3] > 0) layers.push(fill);
        if (fill[3] >= 1) break;
      }
      return layers.reduceRight((under, top) => over(top, under), [255, 255, 255, 1] as Rgba);
    };

    if (!focused || focused === document.body) {
      return { element: "nothing", focusVisible: false, width: 0, contrast: 1, clipped: false };
    }
    const invisible = getComputedStyle(focused).opacity === "0";
    let drawn: Element | undefined = invisible ? undefined : focused;
    for (let e = focused.parentElement; invisible && e && !drawn; e = e.parentElement) {
      if (getComputedStyle(e).outlineStyle !== "none") drawn = e;
    }
    // A ring on an invisible input is not seen.
    if (!drawn) drawn = focused;
    const style = getComputedStyle(drawn);
    const seen = !(invisible && drawn === focused) && style.outlineStyle !== "none";
    const width = seen ? parseFloat(style.outlineWidth) : 0;
    const ring = over(parse(style.outlineColor), behind(drawn));
    const surface = behind(parseFloat(style.outlineOffset) < 0 ? drawn : drawn.parentElement);
    const [light, dark] = [luminance(ring), luminance(surface)].sort((a, b) => b - a);
    // The ring's outer edge, against each clipping box it sits in (half a pixel of rounding).
    const reach = Math.max(0, parseFloat(style.outlineOffset) + width);
    const box = drawn.getBoundingClientRect();
    let clipped = false;
    for (let e = drawn.parentElement; e && !clipped && width > 0; e = e.parentElement) {
      const { overflowX, overflowY } = getComputedStyle(e);
      const clip = e.getBoundingClientRect();
      const cutX =
        overflowX !== "visible" &&
        (box.left - reach < clip.left - 0.5 || box.right + reach > clip.right + 0.5);
      const cutY =
        overflowY !== "visible" &&
        (box.top - reach < clip.top - 0.5 || box.bottom + reach > clip.bottom + 0.5);
      clipped = cutX || cutY;
    }
    const name =
      focused.getAttribute("aria-label") ?? (focused.textContent ?? "").trim().slice(0, 40);
    return {
      element: `${focused.tagName.toLowerCase()} "${name}"`,
      // An option highlighted while the focus stays in its field is marked by MUI's class.
      focusVisible:
        focused.matches(":focus-visible") || focused.classList.contains("Mui-focusVisible"),
      width,
      contrast: Math.round(((light! + 0.05) / (dark! + 0.05)) * 100) / 100,
      clipped,
    };
  });
}

/** The focused control (or the highlighted option) shows a 2 px or wider ring that stands out 3:1. */
export async function expectVisibleFocus(
  page: Page,
  where: string,
  highlighted?: Locator,
): Promise<void> {
  const ring = await focusRing(page, highlighted);
  expect(ring.focusVisible, `${where}: ${ring.element} shows keyboard focus`).toBe(true);
  expect(ring.width, `${where}: ${ring.element} ring width`).toBeGreaterThanOrEqual(2);
  expect(ring.contrast, `${where}: ${ring.element} ring contrast`).toBeGreaterThanOrEqual(3);
  expect(ring.clipped, `${where}: ${ring.element} ring cut off`).toBe(false);
}

/** Presses Tab until `target` has the focus; fails after `most` presses. */
export async function tabTo(page: Page, target: Locator, most = 80): Promise<void> {
  for (let presses = 0; presses < most; presses++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press("Tab");
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

/** Whether the element with the focus is `target`. */
export const hasFocus = (target: Locator) =>
  target.evaluate((element) => element === document.activeElement);
