// Draws the channel player's control images and the channel list's banner with the installed Chromium:
// white line drawings on transparent ground, 150 × 150, into assets/player/, and assets/banner.gif
// (drawn as a PNG, then made a GIF by ImageMagick's `convert`, which must be on PATH for that step).
//
//   npx tsx scripts/player/drawPlayerIcons.ts
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { renderSvgsToPngs } from '../svgToPng';

const SIZE_PX = 150;
const OUT_DIR = join('assets', 'player');
const stroke = 'fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"';

// A circular arrow around "10": clockwise (its head at the top pointing right) for forward, mirrored for back.
function skip(isForward: boolean): string {
  const arc = `<path d="M 75 22 A 53 53 0 1 1 26 55" ${stroke}/><path d="M 75 4 L 98 22 L 75 40 Z" fill="#fff"/>`;
  const mirrored = !isForward ? `<g transform="translate(150 0) scale(-1 1)">${arc}</g>` : arc;
  return `${mirrored}<text x="75" y="93" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="46" fill="#fff">10</text>`;
}

// Four corner marks, pointing out (enter) or in (exit).
function corners(isOut: boolean): string {
  const mark = isOut ? 'M 20 55 L 20 20 L 55 20' : 'M 55 20 L 55 55 L 20 55';
  return [0, 90, 180, 270]
    .map((deg) => `<path d="${mark}" ${stroke} transform="rotate(${deg} 75 75)"/>`)
    .join('');
}

const icons: Readonly<Record<string, string>> = {
  '后退10s 150': skip(false),
  '前进10s 150': skip(true),
  '播放 150':
    '<path d="M 42 22 L 124 75 L 42 128 Z" fill="#fff" stroke="#fff" stroke-width="8" stroke-linejoin="round"/>',
  '暂停 150':
    '<rect x="34" y="22" width="26" height="106" rx="6" fill="#fff"/><rect x="90" y="22" width="26" height="106" rx="6" fill="#fff"/>',
  '全屏 150': corners(true),
  '退出全屏 150': corners(false),
  '小窗口 150': `<rect x="14" y="28" width="122" height="94" rx="10" ${stroke}/><rect x="70" y="72" width="50" height="36" rx="5" fill="#fff"/>`,
};

const svg = (body: string, w = SIZE_PX, h = SIZE_PX) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// The banner: 342 × 120 at 3×, the app's coral to a warm yellow, with a line of text and play marks.
const bannerWidth = 1026;
const bannerHeight = 360;
const banner = svg(
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff7563"/><stop offset="1" stop-color="#ffc36b"/></linearGradient></defs>
  <rect width="${bannerWidth}" height="${bannerHeight}" rx="36" fill="url(#g)"/>
  <circle cx="860" cy="180" r="110" fill="#fff" fill-opacity="0.25"/><path d="M 825 120 L 925 180 L 825 240 Z" fill="#fff"/>
  <text x="72" y="160" font-family="'Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif" font-weight="700" font-size="76" fill="#fff">每天学一点</text>
  <text x="72" y="250" font-family="'Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif" font-size="44" fill="#fff" fill-opacity="0.9">频道直播 · 回放随时看</text>`,
  bannerWidth,
  bannerHeight,
);

async function main(): Promise<void> {
  const bannerPng = join('assets', 'banner.png');
  await renderSvgsToPngs([
    ...Object.entries(icons).map(([name, body]) => ({
      file: join(OUT_DIR, `${name}.png`),
      svg: svg(body),
      sizePx: SIZE_PX,
    })),
    { file: bannerPng, svg: banner, sizePx: bannerWidth, heightPx: bannerHeight },
  ]);
  console.log(`wrote ${Object.keys(icons).length} player images to ${OUT_DIR}`);
  execFileSync('convert', [bannerPng, '-colors', '128', join('assets', 'banner.gif')]);
  rmSync(bannerPng);
  console.log('wrote assets/banner.gif');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
