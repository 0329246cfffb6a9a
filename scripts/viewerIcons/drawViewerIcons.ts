// Draws the media viewers' two buttons: a close cross and a download arrow, white on a dark round
// backdrop, our own drawings rendered to transparent PNGs with the installed Chromium, into
// images/close.png and images/download.png.
//
//   npx tsx scripts/viewerIcons/drawViewerIcons.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { chromiumArgs, findChromium } from '../chromium.mjs';

const SIZE_PX = 90;
const OUT_DIR = 'images';

// Each drawing is on a 24 × 24 grid: a translucent dark disc with a white stroke drawing on it.
const drawings: Readonly<Record<string, string>> = {
  close: `<path d="M8 8l8 8M16 8l-8 8"/>`,
  download: `<path d="M12 6.5v8M8.5 11.5l3.5 3.5 3.5-3.5"/><path d="M7 17.5h10"/>`,
};

const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE_PX}" height="${SIZE_PX}" viewBox="0 0 24 24" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"><circle cx="12" cy="12" r="11" fill="rgba(0,0,0,0.45)" stroke="rgba(255,255,255,0.85)" stroke-width="1"/>${body}</svg>`;

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
  try {
    const page = await browser.newPage({
      viewport: { width: SIZE_PX, height: SIZE_PX },
      deviceScaleFactor: 1,
    });
    mkdirSync(OUT_DIR, { recursive: true });
    for (const [name, body] of Object.entries(drawings)) {
      await page.setContent(
        `<html><head><style>svg{display:block}</style></head><body style="margin:0;background:transparent">${svg(body)}</body></html>`,
      );
      const png = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width: SIZE_PX, height: SIZE_PX },
      });
      writeFileSync(join(OUT_DIR, `${name}.png`), png);
    }
    console.log(`wrote ${Object.keys(drawings).length} viewer icons to ${OUT_DIR}`);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
