// Screenshots of the trip list in each view style and theme, for a byte-for-byte comparison of the
// rows before and after a change. The backend's answers are recorded once and replayed, so live
// data and the clock are the same in every run.
//   node bench/row-screens.mjs record http://127.0.0.1:8080 fixtures.json
//   node bench/row-screens.mjs shoot http://127.0.0.1:8080 fixtures.json out-dir
// EDITION=metra takes the Metra edition (its default theme, a BNSF station pair, no opened trips:
// its trips show no stop times) instead of GO.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { findChromium } from "../scripts/chromium.mjs";

const EDITIONS = {
  go: {
    app: "com.vantor.railtimes",
    keyPrefix: "",
    answers: "**/gokestrel//**",
    theme: "default_theme",
    timezoneId: "America/Toronto",
    trip: { RouteId: "LW", From: "UN", To: "OA" },
    opensStopTimes: true,
  },
  metra: {
    app: "com.kestrel.metra",
    keyPrefix: "metra_",
    answers: "**/metrakestrel/**",
    theme: "blue",
    timezoneId: "America/Chicago",
    trip: { RouteId: "BNSF", From: "CUS", To: "BERWYN" },
    opensStopTimes: false,
  },
};
const edition = EDITIONS[process.env.EDITION ?? "go"];
if (!edition) {
  console.log(`EDITION must be one of ${Object.keys(EDITIONS).join(", ")}`);
  process.exit(2);
}
const [mode, base, fixtureFile, outDir] = process.argv.slice(2);
if (!base || !fixtureFile || (mode !== "record" && mode !== "shoot")) {
  console.log("usage: row-screens.mjs record|shoot BASE FIXTURES.json [OUT-DIR]");
  process.exit(2);
}
const fixtures =
  mode === "record"
    ? {
        at: Date.parse(process.env.AT ?? new Date().toISOString().slice(0, 11) + "15:00:00Z"),
        answers: {},
      }
    : JSON.parse(readFileSync(fixtureFile, "utf8"));
const shots = [];
for (const style of ["schedule", "list", "card"])
  for (const theme of [edition.theme, "dark"])
    for (const showAll of [false, true]) shots.push({ style, theme, showAll, open: false });
if (edition.opensStopTimes) {
  shots.push({ style: "schedule", theme: edition.theme, showAll: false, open: true });
  shots.push({ style: "card", theme: "dark", showAll: false, open: true });
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});
if (outDir) mkdirSync(outDir, { recursive: true });
for (const shot of shots) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: "en-US",
    timezoneId: edition.timezoneId,
  });
  const page = await context.newPage();
  await page.clock.setFixedTime(new Date(fixtures.at));
  await page.addInitScript(
    ({ s, keyPrefix, trip }) => {
      const app = { TripViewStyle: s.style, Theme: s.theme };
      const key = (name) => `CapacitorStorage.${keyPrefix}${name}`;
      localStorage.setItem(key("app_settings"), JSON.stringify(JSON.stringify(app)));
      const trips = { ...trip, SelectedTrips: {}, ShowAll: s.showAll, FavoriteTrips: [trip] };
      localStorage.setItem(key("trip_settings"), JSON.stringify(JSON.stringify(trips)));
      // No first-use hints: they are not what is compared.
      localStorage.setItem("CapacitorStorage.favorite_tip_dismissed", "true");
      localStorage.setItem("CapacitorStorage.carousel_swipe_hint_last_dismissed_count", "99");
    },
    { s: shot, keyPrefix: edition.keyPrefix, trip: edition.trip },
  );
  await page.route(edition.answers, async (route) => {
    const url = new URL(route.request().url()).pathname;
    if (mode === "record") {
      const response = await route.fetch();
      const body = await response.text();
      fixtures.answers[url] = { status: response.status(), body };
      return route.fulfill({ response, body });
    }
    const answer = fixtures.answers[url];
    if (!answer) {
      console.log("no recorded answer for", url);
      return route.fulfill({ status: 404, body: "" });
    }
    return route.fulfill({
      status: answer.status,
      contentType: "application/json",
      body: answer.body,
    });
  });
  await page.goto(`${base}/?app=${edition.app}`);
  const rowId = { schedule: "trip-tile", list: "trip-row", card: "trip-card" }[shot.style];
  await page.getByTestId(rowId).first().waitFor();
  if (shot.open) {
    await page.getByTestId(rowId).nth(1).click();
    await page.getByTestId("stop-time-row").first().waitFor();
  }
  // The list's wait and scroll, the expansion's animation and any fade have ended by then.
  await page.waitForTimeout(1500);
  const name = `${shot.style}-${shot.theme}${shot.showAll ? "-all" : ""}${shot.open ? "-open" : ""}.png`;
  if (outDir) await page.screenshot({ path: join(outDir, name) });
  await context.close();
}
await browser.close();
if (mode === "record") writeFileSync(fixtureFile, JSON.stringify(fixtures));
console.log(`${shots.length} screens ${mode === "record" ? "recorded" : "taken"}`);
