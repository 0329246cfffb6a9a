// Draws the kit's face images: renders each vector drawing of faceArt.ts to a transparent PNG with
// the installed Chromium, into assets/custom_face_resource/4349/<key>.png.
//
//   npx tsx scripts/faces/drawFaces.ts                 write the 141 images (128 × 128)
//   npx tsx scripts/faces/drawFaces.ts --sheet out.png also write a contact sheet at 18 px and 48 px
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { chromiumArgs, findChromium } from '../chromium.mjs';
import { BUILT_IN_FACE_GROUP, faceKeys } from '../../src/kit/faces/faceTable';
import { faceSvg } from './faceArt';

/**
 * One number serves as the cell size, the clip size and the SVG size, and the scale factor of 1
 * below makes a CSS pixel one image pixel.
 */
const SIZE_PX = 128;
const OUT_DIR = join('assets', 'custom_face_resource', BUILT_IN_FACE_GROUP);

async function main(): Promise<void> {
  // Without the flag indexOf gives -1 and no sheet is drawn; the same happens when the flag is the
  // last argument, as no path follows it.
  const sheetAt = process.argv.indexOf('--sheet');
  const sheetPath = sheetAt >= 0 ? process.argv[sheetAt + 1] : undefined;
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
  try {
    // The page has room for 12 × 13 = 156 cells. The 141 faces fill eleven rows and nine cells of
    // the twelfth.
    const page = await browser.newPage({ viewport: { width: SIZE_PX * 12, height: SIZE_PX * 13 }, deviceScaleFactor: 1 });
    // Each drawing sits in its own cell of a 12-column grid at whole-pixel positions, clipped exactly.
    const at = (i: number) => ({ x: (i % 12) * SIZE_PX, y: Math.floor(i / 12) * SIZE_PX });
    // faceSvg throws for a key without a drawing, so a gap in the art stops the run here, before
    // any picture is written.
    const cells = faceKeys.map((key, i) => {
      const { x, y } = at(i);
      return `<div style="position:absolute;left:${x}px;top:${y}px;width:${SIZE_PX}px;height:${SIZE_PX}px">${faceSvg(key, SIZE_PX)}</div>`;
    });
    await page.setContent(`<html><head><style>svg{display:block}</style></head><body style="margin:0;background:transparent">${cells.join('')}</body></html>`);
    mkdirSync(OUT_DIR, { recursive: true });
    for (const [i, key] of faceKeys.entries()) {
      // The clip repeats the cell's position: face 14 sits at x = 2 × 128 = 256 and y = 128. The
      // omitted background keeps the area around the drawing transparent.
      const png = await page.screenshot({ omitBackground: true, clip: { ...at(i), width: SIZE_PX, height: SIZE_PX } });
      writeFileSync(join(OUT_DIR, `${key}.png`), png);
    }
    console.log(`wrote ${faceKeys.length} faces to ${OUT_DIR}`);
    if (sheetPath !== undefined) {
      // The src values are placeholders, swapped for data URIs further down.
      const row = (px: number) => faceKeys.map((key) => `<img title="${key}" src="/${key}" width="${px}" height="${px}" style="margin:2px">`).join('');
      const captioned = (px: number) => faceKeys.map((key) => `<figure style="margin:2px;width:${px + 16}px;text-align:center;font-size:10px"><img src="/${key}" width="${px}" height="${px}"><br>${key}</figure>`).join('');
      const uri = (key: string) => `data:image/svg+xml;base64,${Buffer.from(faceSvg(key, SIZE_PX)).toString('base64')}`;
      const html = `<html><body style="margin:8px;background:#fff;font:16px sans-serif;width:1200px">
        <p>18 px: hi ${row(18)}</p><div style="display:flex;flex-wrap:wrap">${captioned(64)}</div></body></html>`;
      await page.setViewportSize({ width: 1216, height: 800 });
      // The closing quote in the search text keeps the key love from matching inside loveYou, and
      // replaceAll is needed because a key occurs in both the small row and the captioned grid.
      await page.setContent(faceKeys.reduce((h, key) => h.replaceAll(`src="/${key}"`, `src="${uri(key)}"`), html));
      await page.screenshot({ path: sheetPath, fullPage: true });
      console.log(`wrote the contact sheet ${sheetPath}`);
    }
  } finally {
    // Closing in finally ends the browser process even when a drawing or a write fails.
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
