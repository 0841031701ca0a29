import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    name: "server",
    environment: "node",
    include: ["**/*.test.ts"],
    exclude: ["**/node_modules/**", "data/**"],
    // Service days are computed in each feed's own zone; a different machine zone must not matter.
    env: { TZ: "Asia/Kolkata" },
    testTimeout: 30_000,
  },
});
