// The app's icon fonts cut to the glyphs its code draws. Glyphs are picked by code point in the fonts'
// private use area (U+E000–U+F8FF), written in the code as literals (`0xe5c4`, or decimal `57911`), so
// every such literal in the client's source names a glyph to keep. A literal that is no glyph costs a
// few bytes at most; the fonts keep only the code points they have.
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import subsetFont from 'subset-font';

/** The private use area the icon fonts' glyphs sit in. */
export const iconCodePointRange = { first: 0xe000, last: 0xf8ff };

/** The icon fonts: the installed font each is cut from, and the subset the app's CSS loads. */
export const iconFonts = [
  {
    source: 'node_modules/@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2',
    subset: 'fa-solid-900.woff2',
  },
  {
    source: 'node_modules/@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff2',
    subset: 'fa-regular-400.woff2',
  },
  { source: 'node_modules/material-icons/iconfont/material-icons.woff2', subset: 'material-icons.woff2' },
];

/** Where the subsets are written, beside the CSS that loads them. */
export const subsetDir = 'src/platform/icons/fonts';

/** The code points in the icon range that `source` (one file's text) writes as number literals, ascending. */
export function iconCodePointsIn(source) {
  const found = new Set();
  for (const [literal] of source.matchAll(/\b(?:0[xX][0-9a-fA-F]{4}|\d{5})\b/g)) {
    const value = Number(literal);
    if (value >= iconCodePointRange.first && value <= iconCodePointRange.last) found.add(value);
  }
  return [...found].sort((a, b) => a - b);
}

const isShippedSource = (path) =>
  /\.(?:ts|tsx)$/.test(path) && !/\.test\.tsx?$/.test(path) && !/(?:^|\/)testing\//.test(path);

async function sourceFiles(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name))
    .filter((path) => isShippedSource(relative(dir, path)))
    .sort();
}

/** Every icon code point the client's shipped source (`src/` under `root`) names, ascending. */
export async function usedIconCodePoints(root = '.') {
  const found = new Set();
  for (const file of await sourceFiles(join(root, 'src'))) {
    for (const codePoint of iconCodePointsIn(await readFile(file, 'utf8'))) found.add(codePoint);
  }
  return [...found].sort((a, b) => a - b);
}

/** The subset of one icon font: a WOFF2 with the glyphs of `codePoints` that the font has. */
export async function subsetIconFont(sourcePath, codePoints) {
  const text = String.fromCodePoint(...codePoints);
  return subsetFont(await readFile(sourcePath), text, { targetFormat: 'woff2' });
}

/** Cuts every icon font to the code points the source names and writes the subsets; answers them. */
export async function writeIconSubsets(root = '.') {
  const codePoints = await usedIconCodePoints(root);
  const written = [];
  for (const font of iconFonts) {
    const subset = await subsetIconFont(join(root, font.source), codePoints);
    const path = join(root, subsetDir, font.subset);
    const current = await readFile(path).catch(() => null);
    if (!current || !current.equals(subset)) await writeFile(path, subset);
    written.push({ path, bytes: subset.length });
  }
  return { codePoints, written };
}

/** The build step: the subsets made anew from the source before the CSS that loads them is read. */
export function iconSubsets() {
  return {
    name: 'brindle-icon-subsets',
    apply: 'build',
    async buildStart() {
      await writeIconSubsets();
    },
  };
}

/** The code points a font (WOFF2, WOFF or sfnt) maps to glyphs, ascending. */
export async function fontCodePoints(font) {
  const { default: fontverter } = await import('fontverter');
  const { Blob, Face } = await import('harfbuzzjs');
  const face = new Face(new Blob(await fontverter.convert(font, 'sfnt')), 0);
  return [...face.collectUnicodes()].sort((a, b) => a - b);
}
