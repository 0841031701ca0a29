import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  test: {
    name: "app",
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}"],
    setupFiles: ["src/test-setup.ts"],
    env: { TZ: "America/Toronto" },
    // Page tests import their parts on demand; on a busy machine, beside the backend's tests and
    // a database server, one can take longer than the default five seconds without being wrong.
    testTimeout: 20_000,
  },
});
