import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import packageJson from "./package.json" with { type: "json" };
import { compactPagePlugin } from "./scripts/compact_page_plugin.ts";
import { compileHintsPlugin } from "./scripts/compile_hints_plugin.ts";
import { contentSecurityPolicyPlugin } from "./scripts/content_security_policy_plugin.ts";
import { firstScreenFontsPlugin } from "./scripts/first_screen_fonts_plugin.ts";
import { launchChunks } from "./scripts/launch_chunks.ts";
import { otherScriptFacesPlugin } from "./scripts/other_script_faces_plugin.ts";
import { precompressPlugin } from "./scripts/precompress_plugin.ts";
import { serviceWorkerPlugin } from "./scripts/service_worker_plugin.ts";
import { startupThemePlugin } from "./scripts/startup_theme_plugin.ts";
import { woff2FacesPlugin } from "./scripts/woff2_faces_plugin.ts";
import { connectedHostsFromEnv, contentSecurityPolicy } from "./server/content_security_policy.ts";
import { decodeAddress } from "./server/nano/address_codec.ts";

// Settings of the build, read by src/app_settings.ts and src/push_settings.ts; the server reads the
// same for its header.
const SETTINGS = [
  "HALVORA_BACKEND_ORIGIN",
  "HALVORA_DIRECTORY_ORIGIN",
  "HALVORA_AVATAR_ORIGIN",
  "HALVORA_AVATAR_ACCOUNT",
  "HALVORA_DEFAULT_REPRESENTATIVE",
  "HALVORA_VAPID_PUBLIC_KEY",
  "HALVORA_BUILD_NUMBER",
  "HALVORA_MANTA_TRUST_ANCHORS",
  "HALVORA_MANTA_WEBSOCKET_URL",
  "HALVORA_WEBSITE_URL",
  "HALVORA_PRIVACY_POLICY_URL",
  "HALVORA_EULA_URL",
] as const;

// Every account opened while the user has chosen no representative would name this one.
const representative = process.env.HALVORA_DEFAULT_REPRESENTATIVE;
if (representative && !decodeAddress(representative)) {
  throw new Error(`HALVORA_DEFAULT_REPRESENTATIVE must be a Nano address, not "${representative}"`);
}

export default defineConfig({
  plugins: [
    react(),
    woff2FacesPlugin(),
    otherScriptFacesPlugin(),
    serviceWorkerPlugin(),
    startupThemePlugin(),
    firstScreenFontsPlugin(),
    compileHintsPlugin(["index"]),
    contentSecurityPolicyPlugin(contentSecurityPolicy(connectedHostsFromEnv(process.env))),
    compactPagePlugin(),
    // Last: it compresses what the others wrote.
    precompressPlugin(),
  ],
  define: {
    ...Object.fromEntries(
      SETTINGS.map((name) => [`import.meta.env.${name}`, JSON.stringify(process.env[name] ?? "")]),
    ),
    "import.meta.env.HALVORA_VERSION_NAME": JSON.stringify(packageJson.version),
  },
  build: {
    outDir: "dist",
    target: "es2022",
    sourcemap: false,
    // Browsers that run the app preload modules themselves; one without that only loses the
    // head start, so the first download does not carry a polyfill for it.
    modulePreload: { polyfill: false },
    // The app, and the legal pages it shows inside itself.
    rollupOptions: {
      input: {
        index: "index.html",
        privacy: "legal/privacy.html",
        eula: "legal/eula.html",
      },
      // A feature's public file only passes on what its other modules export (the import check
      // holds it to that): an importer gets the modules whose names it uses, as it would
      // importing them directly.
      treeshake: {
        moduleSideEffects: [{ test: /\/src\/ui\/[^/]+\/index\.ts$/, sideEffects: false }],
      },
      output: { codeSplitting: { groups: launchChunks(import.meta.dirname) } },
    },
  },
});
