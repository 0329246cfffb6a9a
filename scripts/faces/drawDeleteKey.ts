// Draws the sticker panel's delete-key picture: a backspace key (a tag pointing left with a cross in
// it), rendered by the installed Chromium into assets/images/delete_emoji.png at three times its
// 28 × 20 display size, on a transparent background.
//
//   npx tsx scripts/faces/drawDeleteKey.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { chromiumArgs, findChromium } from '../chromium.mjs';

const WIDTH_PX = 84;
const HEIGHT_PX = 60;
const OUT = join('assets', 'images', 'delete_emoji.png');

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH_PX}" height="${HEIGHT_PX}" viewBox="0 0 28 20">
  <path d="M9 2.5 H24 a2 2 0 0 1 2 2 V15.5 a2 2 0 0 1 -2 2 H9 L2 10 Z" fill="none" stroke="#333" stroke-width="1.8"
    stroke-linejoin="round"/>
  <path d="M13 6.5 L20 13.5 M20 6.5 L13 13.5" stroke="#333" stroke-width="1.8" stroke-linecap="round"/>
</svg>`;

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
  try {
    const page = await browser.newPage({ viewport: { width: WIDTH_PX, height: HEIGHT_PX }, deviceScaleFactor: 1 });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    mkdirSync(join('assets', 'images'), { recursive: true });
    writeFileSync(OUT, await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: WIDTH_PX, height: HEIGHT_PX } }));
    console.log(`wrote ${OUT}`);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
