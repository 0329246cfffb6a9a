import type { Plugin } from 'vite';

/** Files smaller than this, in bytes, are sent as they are. */
export const minCompressBytes: number;
/** Writes `file.br` and `file.gz` beside `file` where it is text and big enough; answers the copies written. */
export function compressFile(file: string): Promise<string[]>;
/** The build step: compressed copies of every text file the bundle wrote. */
export function precompress(): Plugin;
