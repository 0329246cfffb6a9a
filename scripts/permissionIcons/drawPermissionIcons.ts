// Draws the icons of the permission explanation layer: three white line drawings of our own (camera,
// microphone, file) rendered to transparent PNGs with the installed Chromium, into
// images/chat_permission_icon_<name>.png.
//
//   npx tsx scripts/permissionIcons/drawPermissionIcons.ts
import { join } from 'node:path';
import { renderSvgsToPngs } from '../svgToPng';

const SIZE_PX = 96;
const OUT_DIR = 'images';

// Each drawing is on a 24 × 24 grid, stroked in white.
const drawings: Readonly<Record<string, string>> = {
  camera: `
    <path d="M3 8.5a2 2 0 0 1 2-2h2.4l1.6-2.5h6l1.6 2.5H19a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z"/>
    <circle cx="12" cy="13" r="3.8"/>
    <circle cx="17.6" cy="9.2" r="0.4" fill="#fff"/>`,
  mic: `
    <rect x="9" y="3" width="6" height="11" rx="3"/>
    <path d="M5.5 11a6.5 6.5 0 0 0 13 0"/>
    <path d="M12 17.5V21M8.5 21h7"/>`,
  file: `
    <path d="M6 3h8l4.5 4.5V20a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1z"/>
    <path d="M14 3v4.5h4.5"/>
    <path d="M8.5 12.5h7M8.5 16h7"/>`,
};

const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE_PX}" height="${SIZE_PX}" viewBox="0 0 24 24" fill="none" stroke="#fff" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

async function main(): Promise<void> {
  await renderSvgsToPngs(
    Object.entries(drawings).map(([name, body]) => ({
      file: join(OUT_DIR, `chat_permission_icon_${name}.png`),
      svg: svg(body),
      sizePx: SIZE_PX,
    })),
  );
  console.log(`wrote ${Object.keys(drawings).length} permission icons to ${OUT_DIR}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
