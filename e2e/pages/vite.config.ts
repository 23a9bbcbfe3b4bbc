import { readdirSync } from "node:fs";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { firstScreenFontsPlugin } from "../../scripts/first_screen_fonts_plugin.ts";

// Test-only pages (e2e/pages/*.html), built beside the app for the end-to-end run and never shipped.
const root = import.meta.dirname;
const input = Object.fromEntries(
  readdirSync(root)
    .filter((name) => name.endsWith(".html"))
    .map((name) => [name.replace(/\.html$/, ""), join(root, name)]),
);

export default defineConfig({
  root,
  base: "/e2e-pages/",
  plugins: [react(), firstScreenFontsPlugin({ preload: false })],
  build: { target: "es2022", rollupOptions: { input } },
});
