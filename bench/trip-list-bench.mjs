// Time from the arrival of 300 trips (show-all on a busy day) to the list drawn, and to the
// scroll to the next train, in Chromium at 4x CPU slowdown. Prints figures; asserts nothing.
// Run after `npm run build -w app`: node bench/trip-list-bench.mjs
import { createServer } from "node:http";
import { readFile } from "node:fs/promises";
import { extname, join, normalize } from "node:path";
import { chromium } from "@playwright/test";
import { findChromium } from "../scripts/chromium.mjs";

const TRIPS = 300;
const RUNS = Number(process.env.RUNS ?? 5);
// Waits the list itself takes before and during the scroll.
const SCROLL_DELAY_MS = 220;
const SCROLL_ANIMATION_MS = 350;
const appDir = join(import.meta.dirname, "..", "app", "dist");
const types = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
};

/**
 * Serves the built app from disk. The query string is dropped, "/" becomes index.html, and a file
 * that can't be read gives a 404, with no fallback to the index page.
 */
const server = createServer(async (req, res) => {
  const path = normalize(decodeURIComponent(new URL(req.url, "http://x").pathname)).replace(
    /^(\.\.[/\\])+/,
    "",
  );
  try {
    const file = path === "/" ? "index.html" : path;
    const body = await readFile(join(appDir, file));
    res.writeHead(200, { "content-type": types[extname(file)] ?? "application/octet-stream" });
    res.end(body);
  } catch {
    res.writeHead(404).end();
  }
});
// Port 0 lets the system choose a free port, so the address can only be read once listening has
// begun.
await new Promise((resolve) => server.listen(0, "127.0.0.1", resolve));
const base = `http://127.0.0.1:${server.address().port}`;

const pad = (n) => String(n).padStart(2, "0");
const today = new Date();
const day = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
const stop = (id, name, lat, lon) => ({ StopId: id, StopName: name, StopLat: lat, StopLon: lon });
const routes = [
  {
    RouteId: "LW",
    RouteLongName: "Lakeshore West",
    RouteType: 2,
    RouteColor: "98002E",
    Stops: [
      stop("UN", "Union Station", 43.6453, -79.3806),
      stop("OA", "Oakville GO", 43.4553, -79.6824),
    ],
  },
];
/**
 * One trip every four minutes from 05:00. Trip 75 leaves at 300 + 75 × 4 = 600 minutes, 10:00, the
 * time the page's clock is fixed at below, so trips 0 to 74 lie before it and the list has a
 * distance to scroll.
 */
const trips = Array.from({ length: TRIPS }, (_, i) => {
  const minutes = 5 * 60 + i * 4;
  const time = (m) => `${pad(Math.floor(m / 60) % 24)}:${pad(m % 60)}`;
  const stopTime = (stopId, m) => ({
    TripId: `${day}-LW-${1000 + i}`,
    ArrivalTime: time(m),
    DepartureTime: time(m),
    StopId: stopId,
    ArrivalDateTime: `${day}T${time(m)}:00`,
  });
  return {
    From: stopTime("UN", minutes),
    To: stopTime("OA", minutes + 31),
    IsExpress: i % 7 === 0,
    RouteId: "LW",
    RouteType: 2,
    PredictedTrack: String((i % 12) + 1),
  };
});
const tripSettings = {
  RouteId: "LW",
  From: "UN",
  To: "OA",
  SelectedTrips: {},
  ShowAll: true,
  SavedMessage: null,
  FavoriteTrips: [{ RouteId: "LW", From: "UN", To: "OA" }],
};

const executablePath = findChromium();
if (!executablePath) throw new Error("Chromium is needed for this benchmark");
const args = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];
const browser = await chromium.launch({ executablePath, args });
const draws = [];
const scrolls = [];
for (let run = 0; run < RUNS; run++) {
  // A new context for each run starts with empty storage and cache, so no run gains from the one
  // before.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  await page.addInitScript(
    (settings) => {
      // Stringified twice: the stored text parses to a string, which must be parsed again to give
      // the settings.
      localStorage.setItem(
        "CapacitorStorage.trip_settings",
        JSON.stringify(JSON.stringify(settings.trips)),
      );
      if (settings.style) {
        const app = { TripViewStyle: settings.style };
        localStorage.setItem("CapacitorStorage.app_settings", JSON.stringify(JSON.stringify(app)));
      }
      const fetchOriginal = window.fetch.bind(window);
      // The stamp is set when the response arrives but before its body is read, so decoding the
      // 300 trips counts towards the draw time. A later trips request would move the stamp.
      window.fetch = async (...request) => {
        const response = await fetchOriginal(...request);
        if (String(request[0]).includes("/trips/")) window.__tripsArrived = performance.now();
        return response;
      };
    },
    { trips: tripSettings, style: process.env.STYLE },
  );
  const json = (body) => ({
    status: 200,
    contentType: "application/json",
    body: JSON.stringify(body),
  });
  // Answers the API calls inside the browser, so no backend is needed and its speed doesn't enter
  // the figures. Calls that match none of the three paths get an empty message.
  await page.route("**/gokestrel//**", (route) => {
    const url = route.request().url();
    if (url.includes("/routestostops")) return route.fulfill(json(routes));
    if (url.includes("/trips/")) return route.fulfill(json(trips));
    if (url.includes("/platforms/")) return route.fulfill(json([]));
    return route.fulfill(json({ Message: null, Url: null }));
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: Number(process.env.RATE ?? 4) });
  // Only the date stands still; timers go on running, which the list's delay and animation need.
  await page.clock.setFixedTime(new Date(`${day}T10:00:00`));
  page.on("pageerror", (error) => console.log("page error:", error.message));
  await page.goto(`${base}/?app=com.vantor.railtimes`);
  const figures = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const check = () => {
          const list = document.querySelector('[data-testid="trip-list"]');
          // Looks again on each frame until the list has a row and the trips' arrival is stamped;
          // without the stamp the differences below would be NaN.
          if (!list || !list.querySelector("[data-index]") || window.__tripsArrived === undefined)
            return requestAnimationFrame(check);
          // Waits one more frame, so that the rows found have had a frame to be laid out and
          // painted in.
          requestAnimationFrame(() => {
            const drawn = performance.now();
            let last = -1;
            let still = 0;
            const settle = () => {
              // The scroll counts as over when the position is above 0 and unchanged for six
              // frames running; any movement starts the count again. Those six frames are part of
              // the scrolled figure, and a list that stays at the top never resolves.
              if (list.scrollTop > 0 && list.scrollTop === last && ++still > 5) {
                return resolve({
                  draw: drawn - window.__tripsArrived,
                  scrolled: performance.now() - window.__tripsArrived,
                });
              }
              if (list.scrollTop !== last) still = 0;
              last = list.scrollTop;
              requestAnimationFrame(settle);
            };
            settle();
          });
        };
        check();
      }),
  );
  draws.push(figures.draw);
  // Takes off the list's fixed waits, leaving the work around them: 900 ms measured becomes 900 -
  // 220 - 350 = 330 ms.
  scrolls.push(figures.scrolled - SCROLL_DELAY_MS - SCROLL_ANIMATION_MS);
  await context.close();
}
await browser.close();
server.close();

/**
 * Sorts a copy and takes the middle value; for an even count that is the upper of the two, the
 * third of four.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
console.log(`trip list, ${TRIPS} trips, 4x CPU slowdown, ${RUNS} runs (median):`);
console.log(`  arrival to list drawn: ${median(draws).toFixed(1)} ms (goal 100 ms)`);
console.log(
  `  arrival to scrolled to the next train, less the list's own ${SCROLL_DELAY_MS} ms wait and ${SCROLL_ANIMATION_MS} ms animation: ${median(scrolls).toFixed(1)} ms`,
);
