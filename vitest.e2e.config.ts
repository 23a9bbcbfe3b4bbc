import { defineConfig } from "vitest/config";

// Drives the production build in a real Chromium against the local backend. Files run side by
// side on the one backend: each file uses wallets (seeds) of its own and finds what the backend
// received by its own accounts, never by clearing or counting the shared log.
export default defineConfig({
  test: {
    name: "e2e",
    environment: "node",
    include: ["e2e/**/*.e2e.ts"],
    globalSetup: ["e2e/global_setup.ts"],
    setupFiles: ["src/testing/on_demand_code.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    // Each file drives its own Chromium; more at once only queue for the processor.
    maxWorkers: 4,
  },
});
