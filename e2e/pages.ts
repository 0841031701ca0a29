import { expect, type Page } from "@playwright/test";
import { fixClock, todayAt } from "./clock";

export const TORONTO = "America/Toronto";
export const GO = "com.vantor.railtimes";

/** Browser-store entries as the app writes them: each value is JSON, records as JSON text. */
export type StoredEntries = Record<string, unknown>;

/**
 * Seeds the browser store once per tab, before the app's first start: a reload keeps whatever the
 * app wrote since, as a real restart would.
 */
export async function seedStore(page: Page, entries: StoredEntries): Promise<void> {
  await page.addInitScript((values: StoredEntries) => {
    if (sessionStorage.getItem("e2e-seeded") !== null) return;
    sessionStorage.setItem("e2e-seeded", "1");
    for (const [key, value] of Object.entries(values)) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
  }, entries);
}

/** A record kept as JSON text, as the app keeps its settings records. */
export const record = (value: Record<string, unknown>): string => JSON.stringify(value);

/** The app's stored value of a key, decoded; records come back as objects. */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  if (raw === null) return undefined;
  const value: unknown = JSON.parse(raw);
  return typeof value === "string" && value.startsWith("{") ? JSON.parse(value) : value;
}

/** Opens the GO edition at 10:00 Toronto time and waits for the trips page. */
export async function openGo(page: Page): Promise<void> {
  await fixClock(page, todayAt(TORONTO, 10, 0));
  await page.goto(`/?app=${GO}`);
  await expect(page.getByTestId("trip-page")).toBeVisible();
}

/**
 * Opens a page by its name in the address, as a typed address does: the app always starts on the
 * trips page, then follows the hash.
 */
export async function showPage(page: Page, name: string): Promise<void> {
  await page.evaluate((hash) => (window.location.hash = hash), name);
  await expect(page.locator(`[data-page="${name}"]`)).toBeVisible();
}

/**
 * A picture of the whole page on top: the page scrolls inside its frame, so the window is made
 * as tall as the content for the picture, then given back its size.
 */
export async function screenshotWhole(page: Page, path: string): Promise<void> {
  const size = page.viewportSize();
  const name = await page.evaluate(() => window.location.hash.replace(/^#/, ""));
  const main = page.locator(`[data-page="${name}"] main`);
  const content = await main.evaluate((element) => element.scrollHeight - element.clientHeight);
  if (size && content > 0) {
    await page.setViewportSize({ width: size.width, height: size.height + content });
  }
  await page.screenshot({ path, animations: "disabled" });
  if (size) await page.setViewportSize(size);
}
