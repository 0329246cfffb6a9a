// Draws the chat screen's kit images (our own drawings) into images/: the default heads, the play
// mark, the sending spinner, the multi-select bar's three actions, the file type cards and the tiles
// of a message's long-press menu.
//
//   npx tsx scripts/chatImages/drawChatImages.ts
import { renderSvgsToPngs, type SvgDrawing } from '../svgToPng';

/**
 * The path is relative and is put in front of the file names only in the last statement, so the
 * entries of the table below carry bare names without a folder.
 */
const OUT_DIR = 'images';

/**
 * The pixel size and the drawing grid are independent: the viewBox scales the body to fit. At size
 * 96 on the default 24-unit grid one unit is 4 pixels, at size 60 it is 2.5. The body goes in as
 * raw markup, and a shape that gets no fill from itself or a group around it is painted black, the
 * SVG default.
 */
const square = (size: number, body: string, viewBox = 24) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${viewBox} ${viewBox}">${body}</svg>`;

/**
 * The backing rectangle covers the whole grid, so the picture is opaque to its corners. The group
 * hands its white fill down to the shapes, which is why the bodies passed in name no colour.
 */
const head = (fill: string, body: string) =>
  square(96, `<rect width="24" height="24" fill="${fill}"/><g fill="#fff">${body}</g>`);

// A file card: a sheet with a folded corner in the type's colour and its label across it.
const fileCard = (colour: string, label: string) =>
  square(
    84,
    `<path d="M5 2h10l5 5v15H5z" fill="${colour}"/><path d="M15 2v5h5z" fill="rgba(255,255,255,0.55)"/>` +
      `<text x="12.5" y="17" font-family="sans-serif" font-size="${label.length > 3 ? 4 : 5}" font-weight="700" fill="#fff" text-anchor="middle">${label}</text>`,
  );

/**
 * Setting fill to none on the group keeps closed shapes, such as the rectangle in
 * merge_forward.png, as outlines. The line width is in grid units, so 1.8 becomes 9 pixels at this
 * size of 120.
 */
const stroke = (body: string) =>
  square(
    120,
    `<g fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );

// A tile of the long-press menu: dark strokes on the white menu.
const tile = (body: string) =>
  square(
    60,
    `<g fill="none" stroke="#444444" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );

/**
 * The sizePx of an entry repeats the size its helper already wrote into the SVG, and nothing
 * derives one from the other: head gives 96, stroke 120, tile 60 and fileCard 84. Change a
 * helper's size and its entries must change with it. The forward and delete shapes appear twice,
 * once through stroke and once through tile, so a new shape has to be put in both places.
 */
const drawings: readonly SvgDrawing[] = [
  {
    file: 'default_c2c_head.png',
    svg: head('#c5ccd6', '<circle cx="12" cy="9" r="4"/><path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z"/>'),
    sizePx: 96,
  },
  {
    file: 'default_group_head.png',
    svg: head(
      '#a9c4e8',
      '<circle cx="9" cy="9" r="3.2"/><circle cx="16" cy="10" r="2.6"/><path d="M3 20c0-3.6 2.7-6 6-6s6 2.4 6 6z"/><path d="M14.5 20c0-2.4-.6-4-1.8-5.2 1-.5 2-.8 3.3-.8 2.8 0 5 2 5 6z"/>',
    ),
    sizePx: 96,
  },
  {
    file: 'play.png',
    svg: square(
      172,
      '<circle cx="12" cy="12" r="11" fill="rgba(0,0,0,0.4)" stroke="#fff" stroke-width="1.2"/><path d="M9.5 7.5v9l7-4.5z" fill="#fff"/>',
    ),
    sizePx: 172,
  },
  {
    file: 'message_sending.png',
    svg: square(
      42,
      '<circle cx="12" cy="12" r="9" fill="none" stroke="#d8dde5" stroke-width="3"/><path d="M12 3a9 9 0 0 1 9 9" fill="none" stroke="#147aff" stroke-width="3" stroke-linecap="round"/>',
    ),
    sizePx: 42,
  },
  { file: 'forward.png', svg: stroke('<path d="M13 5l7 6-7 6"/><path d="M20 11H10c-3.3 0-6 2.7-6 6v2"/>'), sizePx: 120 },
  {
    file: 'merge_forward.png',
    svg: stroke('<rect x="4" y="4" width="12" height="12" rx="2"/><path d="M8 20h10a2 2 0 0 0 2-2V8"/><path d="M7.5 8.5h5M7.5 11.5h5"/>'),
    sizePx: 120,
  },
  {
    file: 'delete.png',
    svg: stroke('<path d="M4 7h16"/><path d="M9 7V4.5h6V7"/><path d="M6 7l1 13h10l1-13"/><path d="M10 11v5M14 11v5"/>'),
    sizePx: 120,
  },
  { file: 'copy_message.png', svg: tile('<rect x="8" y="8" width="12" height="12" rx="2"/><path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2"/>'), sizePx: 60 },
  { file: 'forward_message.png', svg: tile('<path d="M13 5l7 6-7 6"/><path d="M20 11H10c-3.3 0-6 2.7-6 6v2"/>'), sizePx: 60 },
  {
    file: 'multi_message.png',
    svg: tile('<path d="M4 6.5l1.5 1.5L8 5.5M4 12.5l1.5 1.5L8 11.5M4 18.5l1.5 1.5L8 17.5"/><path d="M11 7h9M11 13h9M11 19h9"/>'),
    sizePx: 60,
  },
  { file: 'reply_message.png', svg: tile('<path d="M10 6l-6 5 6 5"/><path d="M4 11h9c3.9 0 7 3.1 7 7v1"/>'), sizePx: 60 },
  {
    file: 'delete_message.png',
    svg: tile('<path d="M4 7h16"/><path d="M9 7V4.5h6V7"/><path d="M6 7l1 13h10l1-13"/><path d="M10 11v5M14 11v5"/>'),
    sizePx: 60,
  },
  {
    file: 'translate.png',
    svg: tile('<path d="M3 5h9M7.5 3v2M5 5c.8 3.5 3 6 6 7.5M10 5c-.8 3.5-3 6-6 7.5"/><path d="M12 21l4-10 4 10M13.5 17.5h5"/>'),
    sizePx: 60,
  },
  { file: 'revoke_message.png', svg: tile('<path d="M4 9h11a5 5 0 0 1 0 10H8"/><path d="M8 5L4 9l4 4"/>'), sizePx: 60 },
  { file: 'word.png', svg: fileCard('#2b6fd6', 'W'), sizePx: 84 },
  { file: 'ppt.png', svg: fileCard('#e2672c', 'P'), sizePx: 84 },
  { file: 'excel.png', svg: fileCard('#1f9d55', 'X'), sizePx: 84 },
  { file: 'pdf.png', svg: fileCard('#d63b3b', 'PDF'), sizePx: 84 },
  { file: 'zip.png', svg: fileCard('#8a63d2', 'ZIP'), sizePx: 84 },
  { file: 'txt.png', svg: fileCard('#6b7785', 'TXT'), sizePx: 84 },
  { file: 'image_icon.png', svg: fileCard('#e0a100', 'IMG'), sizePx: 84 },
  { file: 'unknown.png', svg: fileCard('#9aa3ad', '?'), sizePx: 84 },
];

// The spread makes a new object for each drawing, so the table keeps its bare names. The await
// stands at the top level of the module, so a failed rendering rejects the module itself and Node
// ends with a non-zero exit code without a catch here.
await renderSvgsToPngs(drawings.map((d) => ({ ...d, file: `${OUT_DIR}/${d.file}` })));
