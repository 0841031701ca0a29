import { defineConfig } from "@playwright/test";

const port = Number(process.env.E2E_PORT ?? 8799);
const chromium = process.env.CHROME_PATH ?? "/usr/bin/chromium";

export default defineConfig({
  testDir: "e2e",
  outputDir: ".test-output/playwright",
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 30000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: "en-US",
    screenshot: "only-on-failure",
    // Tests fix the clock and expect fresh requests: no service worker, except in the installed
    // app's own tests, which allow it.
    serviceWorkers: "block",
    launchOptions: {
      executablePath: chromium,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  webServer: {
    command: "npm start -w server",
    url: `http://127.0.0.1:${port}/healthz`,
    reuseExistingServer: false,
    timeout: 180000,
    // The backend takes each page's fixed clock from its requests (see e2e/clock.ts).
    // The page's drawing gets time enough on a busy machine, so no test depends on its speed.
    env: {
      PORT: String(port),
      KESTREL_DATA_DIR: ".test-output/data",
      KESTREL_TEST_CLOCK: "1",
      KESTREL_FIRST_SCREEN_BUDGET_MS: "5000",
    },
    stdout: "ignore",
    stderr: "pipe",
  },
});
