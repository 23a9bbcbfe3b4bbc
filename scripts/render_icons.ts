// Draws the app's launcher icons, one per colour theme, as SVG and PNG into public/icons/.
// Run with `npx tsx scripts/render_icons.ts` after changing the mark or a theme's colours; the
// PNGs are rendered by the Chromium the end-to-end tests use.
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { findChromium } from "../e2e/chromium";
import { appIconName } from "../src/app_icon";
import { THEMES } from "../src/other_themes";
import { cssOpaqueColor } from "../src/theme_css_properties";
import type { BaseTheme } from "../src/themes";

const dir = join(import.meta.dirname, "..", "public", "icons");

/** A disc in the theme's accent with an "H" cut out of it, inside the safe zone of masked icons. */
function iconSvg(theme: BaseTheme): string {
  const background = cssOpaqueColor(theme.background);
  const accent = cssOpaqueColor(theme.primary);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
  <title>Halvora</title>
  <rect width="512" height="512" fill="${background}"/>
  <circle cx="256" cy="256" r="150" fill="${accent}"/>
  <path fill="${background}" d="M190 170h40v66h52v-66h40v172h-40v-68h-52v68h-40z"/>
</svg>
`;
}

await mkdir(dir, { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  for (const Theme of THEMES.values()) {
    const theme = new Theme();
    const name = appIconName(theme.appIcon);
    const svg = iconSvg(theme);
    await writeFile(join(dir, `${name}.svg`), svg);
    const sizes = name === "halvora" ? [512, 192] : [512];
    for (const size of sizes) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      await page.setContent(
        `<body style="margin:0">${svg.replace('width="512" height="512"', `width="${size}" height="${size}"`)}</body>`,
      );
      const file = size === 512 ? `${name}.png` : `${name}-${size}.png`;
      await page.screenshot({
        path: join(dir, file),
        clip: { x: 0, y: 0, width: size, height: size },
      });
      await page.close();
    }
  }
} finally {
  await browser.close();
}
