import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { precompressPlugin } from "../../scripts/precompress_plugin.ts";

// The bare React page, built with the app's Vite, React plugin and compression.
export default defineConfig({
  root: import.meta.dirname,
  plugins: [react(), precompressPlugin()],
  build: { target: "es2022" },
});
