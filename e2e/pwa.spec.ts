import { expect, test, type Page } from "@playwright/test";
import { fixClock, pageAsBuilt, todayAt } from "./clock";
import { EDITIONS } from "./editions";
import { appRows } from "./journey";

const TORONTO = "America/Toronto";
const GO = "/?app=com.vantor.railtimes";
/** What the backend answers itself; never from the service worker. */
const BACKEND =
  /^\/(?:gokestrel|metrakestrel|mbtakestrel|trirailkestrel|feedback|healthz|help)(?:[/?#]|$)/;

test.use({ serviceWorkers: "allow", timezoneId: TORONTO });

/** The app's own first row, not one of a drawn page that stands in for it until it takes over. */
const firstTrip = (page: Page) => appRows(page).first();

/** Opens GO once online and waits until the service worker controls the page. */
async function openInstalled(page: Page): Promise<void> {
  await fixClock(page, todayAt(TORONTO, 10, 0));
  await page.goto(GO);
  await expect(firstTrip(page)).toBeVisible();
  // A first load comes from the network, and the worker takes control some time after it. A reload
  // before that moment could bypass the worker and make the tests fail at random.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20000,
  });
}

test("without network the app starts from its shell, says so with Retry, and recovers online", async ({
  page,
  context,
}) => {
  await openInstalled(page);
  await context.setOffline(true);
  const reloaded = await page.reload();
  expect(reloaded?.fromServiceWorker()).toBe(true);

  await expect(page.getByTestId("trip-page")).toBeVisible();
  const bar = page.getByRole("alert");
  await expect(bar).toContainText("No internet connection. Please try again.");
  await expect(bar.getByRole("button", { name: "Retry" })).toBeVisible();
  // The bundled condensed face is there without network too.
  expect(await page.evaluate(() => document.fonts.check('16px "Roboto Condensed"'))).toBe(true);

  // Retry is not pressed here: going online has to be enough to bring the trips back.
  await context.setOffline(false);
  await expect(firstTrip(page)).toBeVisible();
});

test("a page from the service worker retries the trips with Retry", async ({ page }) => {
  // Its requests are the app's own, not answers that come with a drawn page.
  await pageAsBuilt(page);
  await openInstalled(page);
  // Only the trips fail, so the bar on screen is theirs. (Without any answer, the kept timetable
  // would stand in for them instead: see network-faults.spec.ts.)
  const refuse = /\/trips\//;
  await page.route(refuse, (route) => route.fulfill({ status: 503, body: "" }));
  expect((await page.reload())?.fromServiceWorker()).toBe(true);
  const bar = page.getByRole("alert");
  await expect(bar).toContainText("Ooops, something went wrong. We are looking into the issue.");
  await page.unroute(refuse);
  await bar.getByRole("button", { name: "Retry" }).click();
  await expect(firstTrip(page)).toBeVisible();
});

test("the backend's answers never come from the service worker or its cache", async ({
  page,
  context,
}) => {
  // Its requests are the app's own, not answers that come with a drawn page.
  await pageAsBuilt(page);
  await openInstalled(page);
  const answers: { path: string; fromWorker: boolean }[] = [];
  page.on("response", (response) => {
    const path = new URL(response.url()).pathname;
    if (BACKEND.test(path)) answers.push({ path, fromWorker: response.fromServiceWorker() });
  });
  await page.reload();
  await expect(firstTrip(page)).toBeVisible();
  expect(answers.length).toBeGreaterThan(0);
  expect(answers.filter((a) => a.fromWorker)).toEqual([]);

  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls.map((url) => new URL(url).pathname);
  });
  expect(cached).toContain("/index.html");
  expect(cached.filter((path) => BACKEND.test(path))).toEqual([]);

  // The backend's own pages are not taken for the app's.
  const help = await page.goto("/help/help.html");
  expect(help?.fromServiceWorker()).toBe(false);
  await expect(page.getByTestId("trip-page")).toHaveCount(0);

  await page.goto(GO);
  await expect(firstTrip(page)).toBeVisible();
  await context.setOffline(true);
  const offline = await page.evaluate(() =>
    Promise.all(
      ["./gokestrel//routestostops", "./healthz"].map((path) =>
        fetch(path).then(
          () => "answered",
          () => "failed",
        ),
      ),
    ),
  );
  expect(offline).toEqual(["failed", "failed"]);
});

for (const { edition, packageId } of EDITIONS) {
  test(`the ${edition} edition links its own valid manifest`, async ({ page, context }) => {
    // The page's policy lets the manifest, icons, fonts and worker load: nothing is refused.
    const consoleErrors: string[] = [];
    // Attached before the first navigation, so errors during loading are caught too; the list is
    // checked at the very end and covers the start_url load as well.
    page.on("console", (message) => {
      if (message.type() === "error") consoleErrors.push(message.text());
    });
    await page.goto(`/?app=${packageId}`);
    await expect(page.getByTestId("trip-page")).toBeVisible();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 20000,
    });
    const session = await context.newCDPSession(page);
    const { url, errors, data } = (await session.send("Page.getAppManifest")) as {
      url: string;
      errors: { message: string; critical: number }[];
      data?: string;
    };
    expect(new URL(url).pathname).toBe(`/pwa/${edition}.webmanifest`);
    expect(errors).toEqual([]);
    // A missing manifest becomes an empty object, which then fails at the name check instead of in
    // the parser.
    const manifest = JSON.parse(data ?? "{}") as {
      name: string;
      start_url: string;
      display: string;
      theme_color: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifest.name).toContain("Kestrel");
    expect(manifest.display).toBe("standalone");
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute(
      "content",
      manifest.theme_color,
    );
    // Sorted, so the order of the icons in the manifest does not matter, but an extra or missing
    // one fails.
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
      "192x192 any",
      "512x512 any",
      "512x512 maskable",
    ]);
    // An icon's src is resolved against the manifest's address, as browsers do: "a.png" in
    // /pwa/go.webmanifest means /pwa/a.png.
    for (const icon of manifest.icons) {
      const answer = await page.request.get(new URL(icon.src, url).href);
      expect(answer.status(), icon.src).toBe(200);
      expect(answer.headers()["content-type"]).toBe("image/png");
    }

    // An installed app starts at this address, so it has to carry the package id by which the
    // right edition opens.
    const start = new URL(manifest.start_url, url);
    expect(start.searchParams.get("app")).toBe(packageId);
    await page.goto(start.href);
    await expect(page.locator("html")).toHaveAttribute("data-edition", edition);
    expect(consoleErrors).toEqual([]);
  });
}

/** What the page showed once parsed, before the app's script ran: its kind and trip rows. */
async function watchFirstDrawing(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener("DOMContentLoaded", () => {
      const rows = document.querySelectorAll<HTMLElement>("#root[inert] [data-trip-id]");
      (window as unknown as { firstDrawing: unknown }).firstDrawing = {
        drawn: document.documentElement.getAttribute("data-drawn"),
        rows: [...rows].map((row) => row.innerText),
      };
    });
  });
}

const firstDrawing = (page: Page) =>
  page.evaluate(() => (window as unknown as { firstDrawing: unknown }).firstDrawing);

test.describe("a start from the service worker", () => {
  test("shows the page the device kept at once, and the app takes over with the same rows", async ({
    page,
  }) => {
    await openInstalled(page);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("kestrel_first_screen_go") !== null))
      .toBe(true);
    const rows = await page.locator("#root [data-trip-id]").allInnerTexts();
    await watchFirstDrawing(page);
    expect((await page.reload())?.fromServiceWorker()).toBe(true);
    expect(await firstDrawing(page)).toEqual({ drawn: "device", rows });
    // Taken over: one root, the app's own, with the same rows.
    await expect(page.locator("html")).not.toHaveAttribute("data-drawn");
    await expect(page.locator("#root")).toHaveCount(1);
    await expect(page.locator("#root[inert]")).toHaveCount(0);
    expect(await page.locator("#root [data-trip-id]").allInnerTexts()).toEqual(rows);
  });

  test("draws its own page when the kept one has grown too old", async ({ page }) => {
    await openInstalled(page);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("kestrel_first_screen_go") !== null))
      .toBe(true);
    await watchFirstDrawing(page);
    await fixClock(page, todayAt(TORONTO, 10, 30));
    await page.reload();
    expect(await firstDrawing(page)).toEqual({ drawn: null, rows: [] });
    await expect(firstTrip(page)).toBeVisible();
  });
});
