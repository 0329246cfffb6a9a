import type { Plugin } from 'vite';

/** The private use area the icon fonts' glyphs sit in. */
export const iconCodePointRange: { readonly first: number; readonly last: number };
/** The icon fonts: the installed font each is cut from, and the subset the app's CSS loads. */
export const iconFonts: readonly { readonly source: string; readonly subset: string }[];
/** Where the subsets are written, beside the CSS that loads them. */
export const subsetDir: string;
/** The code points in the icon range that `source` (one file's text) writes as number literals, ascending. */
export function iconCodePointsIn(source: string): number[];
/** Every icon code point the client's shipped source (`src/` under `root`) names, ascending. */
export function usedIconCodePoints(root?: string): Promise<number[]>;
/** The subset of one icon font: a WOFF2 with the glyphs of `codePoints` that the font has. */
export function subsetIconFont(sourcePath: string, codePoints: readonly number[]): Promise<Buffer>;
/** Cuts every icon font to the code points the source names and writes the subsets; answers them. */
export function writeIconSubsets(
  root?: string,
): Promise<{ codePoints: number[]; written: { path: string; bytes: number }[] }>;
/** The build step: the subsets made anew from the source before the CSS that loads them is read. */
export function iconSubsets(): Plugin;
/** The code points a font (WOFF2, WOFF or sfnt) maps to glyphs, ascending. */
export function fontCodePoints(font: Uint8Array): Promise<number[]>;
