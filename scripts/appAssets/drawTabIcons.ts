// Draws the home page's six tab icons, line drawings of our own (a house, a speech bubble, a person),
// grey for an unselected tab and red for the selected one, rendered to transparent 75 × 75 PNGs (25 px
// at 3×) with the installed Chromium, into assets/icons/.
//
//   npx tsx scripts/appAssets/drawTabIcons.ts
import { join } from 'node:path';
import { renderSvgsToPngs } from '../svgToPng';

const SIZE_PX = 75;
const OUT_DIR = 'assets/icons';
const colours = { 灰: '#8a8a8a', 红: '#ff7563' } as const;

// Each drawing is on a 24 × 24 grid; the selected form fills what the unselected one outlines.
const drawings: Readonly<Record<string, (colour: string, filled: boolean) => string>> = {
  主页: (c, filled) => `
    <path d="M3.5 10.2 12 3.5l8.5 6.7V19a1.5 1.5 0 0 1-1.5 1.5H5A1.5 1.5 0 0 1 3.5 19z" fill="${filled ? c : 'none'}"/>
    <path d="M9.5 20.5v-6h5v6" stroke="${filled ? '#fff' : c}"/>`,
  对话: (c, filled) => `
    <path d="M4 5.5A2 2 0 0 1 6 3.5h12a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-7.5L6 20.5v-4H6a2 2 0 0 1-2-2z" fill="${filled ? c : 'none'}"/>
    <path d="M8.5 10h.01M12 10h.01M15.5 10h.01" stroke="${filled ? '#fff' : c}" stroke-width="2.2"/>`,
  我的: (c, filled) => `
    <circle cx="12" cy="8" r="4.2" fill="${filled ? c : 'none'}"/>
    <path d="M4 20.5c.8-4.2 4-6.5 8-6.5s7.2 2.3 8 6.5z" fill="${filled ? c : 'none'}"/>`,
};

const svg = (body: string, colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE_PX}" height="${SIZE_PX}" viewBox="0 0 24 24" fill="none" stroke="${colour}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

async function main(): Promise<void> {
  const items = Object.entries(drawings).flatMap(([name, draw]) =>
    Object.entries(colours).map(([shade, colour]) => ({
      file: join(OUT_DIR, `${name} ${shade}.png`),
      svg: svg(draw(colour, shade === '红'), colour),
      sizePx: SIZE_PX,
    })),
  );
  await renderSvgsToPngs(items);
  console.log(`wrote ${items.length} tab icons to ${OUT_DIR}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
