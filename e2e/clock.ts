import type { Page } from "@playwright/test";

/** The calendar and clock fields of an instant in a time zone. */
function zoneParts(timeZone: string, at: Date, withClock: boolean): Record<string, string> {
  return Object.fromEntries(
    new Intl.DateTimeFormat("en-CA", {
      timeZone,
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      ...(withClock
        ? { hour: "2-digit", minute: "2-digit", second: "2-digit", hourCycle: "h23" }
        : { timeZoneName: "longOffset" }),
    })
      .formatToParts(at)
      .map((part) => [part.type, part.value]),
  );
}

/** The instant of a wall-clock time today in a time zone, for fixing the browser's clock. */
export function todayAt(timeZone: string, hour: number, minute = 0): Date {
  const parts = zoneParts(timeZone, new Date(), false);
  const offset = (parts.timeZoneName ?? "GMT").replace("GMT", "") || "+00:00";
  const hh = String(hour).padStart(2, "0");
  const mm = String(minute).padStart(2, "0");
  return new Date(`${parts.year}-${parts.month}-${parts.day}T${hh}:${mm}:00${offset}`);
}

/** Wall-clock time of an instant in a time zone, as the backend writes it: 2026-12-20T10:00:00. */
export function wallClockAt(timeZone: string, at: Date): string {
  const p = zoneParts(timeZone, at, true);
  return `${p.year}-${p.month}-${p.day}T${p.hour}:${p.minute}:${p.second}`;
}

/** Value of the app's settings as the browser store keeps it (a JSON text inside JSON). */
export function storedAppSettings(settings: Record<string, unknown>): string {
  return JSON.stringify(JSON.stringify(settings));
}

/**
 * Fixes the clock of the browser and of the backend's answers to this page (the backend honours
 * the header only when started with its test clock), so live data matches the time under test.
 */
export async function fixClock(page: Page, at: Date): Promise<void> {
  await page.clock.setFixedTime(at);
  await page.setExtraHTTPHeaders({ "X-Kestrel-Test-Now": String(at.getTime()) });
}

/**
 * The page as built, without the trips page the server draws into it: for tests that make the
 * app's own requests fail or change, whose answers would otherwise come with the page.
 */
export async function pageAsBuilt(page: Page): Promise<void> {
  await page.route(
    (url) => url.pathname === "/" || url.pathname === "/index.html",
    (route) =>
      route.continue({ headers: { ...route.request().headers(), "x-kestrel-test-as-built": "1" } }),
  );
}
