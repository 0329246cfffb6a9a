// Draws the profile tab's three row images, line drawings of our own on soft tinted squares: a
// speech bubble with a question mark (help and feedback), a shield with a tick (the legal pages) and a
// video camera (the user's live room), rendered to 75 × 75 images (25 px at 3×) with the installed
// Chromium, into assets/mine/.
//
//   npx tsx scripts/appAssets/drawMineIcons.ts
import { join } from 'node:path';
import { renderSvgsToPngs } from '../svgToPng';

const SIZE_PX = 75;
const OUT_DIR = 'assets/mine';

const icons: readonly { file: string; type: 'png' | 'jpeg'; tint: string; colour: string; body: string }[] = [
  {
    file: '帮助:反馈.png',
    type: 'png',
    tint: '#e8f1ff',
    colour: '#3574f0',
    body: `<path d="M5 6.5A2 2 0 0 1 7 4.5h10a2 2 0 0 1 2 2v7.5a2 2 0 0 1-2 2h-6l-4 3.5v-3.5a2 2 0 0 1-2-2z"/>
      <path d="M10.2 8.6a1.9 1.9 0 1 1 2.6 1.8c-.5.2-.8.6-.8 1.1v.4"/><path d="M12 13.6h.01" stroke-width="2.2"/>`,
  },
  {
    file: 'IMG_3175.jpg',
    type: 'jpeg',
    tint: '#e9f7ef',
    colour: '#2e9d5b',
    body: `<path d="M12 3.8 18.5 6v5.2c0 4-2.8 7.3-6.5 8.9-3.7-1.6-6.5-4.9-6.5-8.9V6z"/><path d="m9 12 2.2 2.2L15.2 10"/>`,
  },
  {
    file: '我的直播间.png',
    type: 'png',
    tint: '#fff0ed',
    colour: '#ff7563',
    body: `<rect x="3.8" y="7" width="11.5" height="10" rx="2"/><path d="m15.3 10.6 4.4-2.6v8l-4.4-2.6"/>
      <circle cx="8" cy="10.4" r="1" fill="#ff7563" stroke="none"/>`,
  },
];

const svg = (tint: string, colour: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE_PX}" height="${SIZE_PX}" viewBox="0 0 24 24"><rect width="24" height="24" rx="6" fill="${tint}"/><g fill="none" stroke="${colour}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`;

async function main(): Promise<void> {
  await renderSvgsToPngs(
    icons.map((icon) => ({
      file: join(OUT_DIR, icon.file),
      svg: svg(icon.tint, icon.colour, icon.body),
      sizePx: SIZE_PX,
      type: icon.type,
    })),
  );
  console.log(`wrote ${icons.length} row images to ${OUT_DIR}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
