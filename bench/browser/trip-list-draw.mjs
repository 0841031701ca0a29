// Time from the arrival of 300 trips (show-all on a busy day) to the list drawn, and to the
// scroll to the next train less the list's own wait and animation, at 4x CPU slowdown. The
// backend serves the app; the app's requests are answered by the page's router with fixed data.

export const TRIPS = 300;
// Waits the list itself takes before and during the scroll.
export const SCROLL_DELAY_MS = 220;
export const SCROLL_ANIMATION_MS = 350;
// The trips answer is held this long after it is asked for, so that it arrives once start-up has
// finished (the app asks for it during start-up) and only the list's own work is timed.
const TRIPS_HELD_MS = 2500;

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
const json = (body) => ({
  status: 200,
  contentType: "application/json",
  body: JSON.stringify(body),
});

export async function newPage(browser, rate) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  await page.clock.setFixedTime(new Date(`${day}T10:00:00`));
  page.on("pageerror", (error) => console.log("  page error:", error.message));
  return { context, page, cdp };
}

/**
 * Opens the GO edition in `style` with the 300 trips held back; `beforeLoad(page)` runs before the
 * page is loaded (the profile starts its recording there). Resolves once the list has scrolled,
 * with the times from the trips' arrival; the page's clock marks "trips-arrived", "list-drawn"
 * and "list-scrolled" as console time stamps (the fixed clock leaves no user timings).
 */
export async function loadTripList(page, base, style, beforeLoad = async () => {}) {
  await page.addInitScript(
    (settings) => {
      localStorage.setItem(
        "CapacitorStorage.trip_settings",
        JSON.stringify(JSON.stringify(settings.trips)),
      );
      const app = { TripViewStyle: settings.style };
      localStorage.setItem("CapacitorStorage.app_settings", JSON.stringify(JSON.stringify(app)));
      const fetchOriginal = window.fetch.bind(window);
      window.fetch = async (...request) => {
        const response = await fetchOriginal(...request);
        if (String(request[0]).includes("/trips/")) {
          window.__tripsArrived = performance.now();
          console.timeStamp("trips-arrived");
        }
        return response;
      };
    },
    { trips: tripSettings, style },
  );
  await page.route("**/gokestrel//**", (route) => {
    const url = route.request().url();
    if (url.includes("/routestostops")) return route.fulfill(json(routes));
    if (url.includes("/trips/")) {
      return new Promise((resolve) => setTimeout(resolve, TRIPS_HELD_MS)).then(() =>
        route.fulfill(json(trips)),
      );
    }
    if (url.includes("/platforms/")) return route.fulfill(json([]));
    return route.fulfill(json({ Message: null, Url: null }));
  });
  await beforeLoad(page);
  await page.goto(`${base}/?app=com.vantor.railtimes`);
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const check = () => {
          const list = document.querySelector('[data-testid="trip-list"]');
          if (!list || !list.querySelector("[data-trip-id]") || window.__tripsArrived === undefined)
            return requestAnimationFrame(check);
          requestAnimationFrame(() => {
            const drawn = performance.now();
            console.timeStamp("list-drawn");
            let last = -1;
            let still = 0;
            const settle = () => {
              if (list.scrollTop > 0 && list.scrollTop === last && ++still > 5) {
                console.timeStamp("list-scrolled");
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
}

/** One load of the GO edition in `style`; the times from the trips' arrival. */
async function drawOnce(browser, base, style, rate) {
  const { context, page } = await newPage(browser, rate);
  const figures = await loadTripList(page, base, style);
  await context.close();
  return { draw: figures.draw, scroll: figures.scrolled - SCROLL_DELAY_MS - SCROLL_ANIMATION_MS };
}

/** The harness's own floor: the same answer fetched on the baseline page, to the next frame. */
async function baselineOnce(browser, base, rate) {
  const { context, page } = await newPage(browser, rate);
  await page.route("**/bench-trips", (route) => route.fulfill(json(trips)));
  await page.goto(`${base}/help/help.html`);
  const draw = await page.evaluate(async () => {
    const response = await fetch("/bench-trips");
    const arrived = performance.now();
    await response.json();
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return performance.now() - arrived;
  });
  await context.close();
  return draw;
}

export async function drawRounds(browser, base, styles, rounds, rate = 4) {
  const results = new Map(styles.map((style) => [style, { draw: [], scroll: [] }]));
  const baseline = [];
  for (let round = 0; round < rounds; round++) {
    baseline.push(await baselineOnce(browser, base, rate));
    for (const style of styles) {
      const figure = await drawOnce(browser, base, style, rate);
      results.get(style).draw.push(figure.draw);
      results.get(style).scroll.push(figure.scroll);
    }
  }
  return { results, baseline };
}
