import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from 'playwright';
import { chromiumArgs, findChromium } from './chromium.mjs';

/** One drawing to render: the SVG markup, `sizePx` square, and the PNG file it goes to. */
export interface SvgDrawing {
  readonly file: string;
  readonly svg: string;
  readonly sizePx: number;
  /** The height, when the drawing is not square; `sizePx` is then its width. */
  readonly heightPx?: number;
  /** "jpeg" writes an opaque JPEG on white instead of a transparent PNG. */
  readonly type?: 'png' | 'jpeg';
}

/** Renders each drawing to a transparent PNG with the installed Chromium, writing its file. */
export async function renderSvgsToPngs(drawings: readonly SvgDrawing[]): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const { file, svg, sizePx, heightPx = sizePx, type = 'png' } of drawings) {
      await page.setViewportSize({ width: sizePx, height: heightPx });
      await page.setContent(
        `<html><head><style>svg{display:block}</style></head><body style="margin:0;background:${type === 'png' ? 'transparent' : '#ffffff'}">${svg}</body></html>`,
      );
      const image = await page.screenshot({
        ...(type === 'png' ? { omitBackground: true } : { type: 'jpeg', quality: 92 }),
        clip: { x: 0, y: 0, width: sizePx, height: heightPx },
      });
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, image);
    }
  } finally {
    await browser.close();
  }
}
