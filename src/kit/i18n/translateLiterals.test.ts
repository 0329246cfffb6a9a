/*
 * Scans the TypeScript sources for translation calls with a plain literal and checks that each
 * text is a source text of the key list. A mistyped or unlisted text then fails here, reported
 * with its file's path.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { getTranslator } from './KitTranslator';

/**
 * Two levels up from src/kit/i18n is src, so the scan reaches code outside the kit too.
 */
const srcRoot = join(import.meta.dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Test files are left out, so literals used in tests need no key.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// `translate('…')` and `useKitText('…')` with a plain literal (no escapes, no template).
const literalCall = /\b(?:translate|useKitText)\(\s*(['"])((?:(?!\1)[^\\\n])*)\1\s*\)/g;

describe('translated literals', () => {
  it('every literal the client translates is a source text of the key list', () => {
    const sources = new Set(getTranslator('zh-Hans').keyToSource.values());
    const literals = sourceFiles(srcRoot).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(literalCall)].map((match) => ({
        text: match[2] ?? '',
        where: relative(srcRoot, file),
      })),
    );
    expect(literals.length).toBeGreaterThan(0); // the scan itself works
    const unknown = literals.filter(({ text }) => !sources.has(text)).map(({ text, where }) => `${where}: ${text}`);
    expect(unknown).toEqual([]);
  });
});
