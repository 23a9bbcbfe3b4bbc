import { defineConfig } from "vitest/config";
import { firstScreenFontsPlugin } from "./scripts/first_screen_fonts_plugin.ts";

// Logic runs in Node; components run in happy-dom. End-to-end tests have their own config.
export default defineConfig({
  test: {
    projects: [
      {
        // The font module's stylesheet import resolves as in the app.
        plugins: [firstScreenFontsPlugin()],
        test: {
          name: "core",
          environment: "node",
          include: [
            "src/**/*.test.ts",
            "server/**/*.test.ts",
            "scripts/**/*.test.ts",
            "e2e/**/*.test.ts",
          ],
          setupFiles: ["src/testing/on_demand_code.ts"],
          // Many files run at once, some on a local backend: a test gets the time a busy machine
          // may need, as the component tests do.
          testTimeout: 20_000,
        },
      },
      {
        extends: "./vite.config.ts",
        test: {
          name: "dom",
          environment: "happy-dom",
          include: ["src/**/*.test.tsx"],
          setupFiles: ["src/testing/on_demand_code.ts", "src/testing/dom_test_setup.ts"],
          testTimeout: 20_000,
        },
      },
    ],
  },
});
