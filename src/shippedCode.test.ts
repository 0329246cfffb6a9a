/*
 * Walks the import graph from main.tsx and each index.ts found under src, reading source text with
 * a regular expression instead of running it. The walk yields a map from absolute file path to the
 * package names that file imports. Both tests read that one map, built while the suite is being
 * collected.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// What ships is what the entry and the folders' public faces reach through their imports: none of it
// may be a test helper (a file under a testing/ folder) or import the test runner.

const srcDir = dirname(fileURLToPath(import.meta.url));

function publicFaces(dir: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      // An index.ts in here would otherwise become an entry itself and fail the helper check
      // although no shipped file imports it.
      if (name === 'testing') continue;
      found.push(...publicFaces(path));
    } else if (name === 'index.ts') found.push(path);
  }
  return found;
}

function resolveImport(from: string, specifier: string): string | undefined {
  const base = join(dirname(from), specifier);
  // The isFile check matters for folder imports: './im_sdk' from main.tsx first hits the folder
  // itself, is passed over, and ends at im_sdk/index.ts.
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/**
 * Each alternative has its own capture group: from clauses (including type-only ones and
 * re-exports), dynamic import() and bare side-effect imports. Only single-quoted literals match.
 */
const importPattern = /(?:import|export)\s[^'";]*?from\s*'([^']+)'|import\s*\(\s*'([^']+)'\s*\)|import\s+'([^']+)'/g;

/** Every file reached from `entries` by static and dynamic imports, with the packages each imports. */
function reachedFiles(entries: readonly string[]): Map<string, string[]> {
  const reached = new Map<string, string[]>();
  const queue = [...entries];
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    if (reached.has(file)) continue;
    const packages: string[] = [];
    // Recorded before its imports are followed, so circular imports end at the has() check; the
    // array is filled in afterwards through the same reference.
    reached.set(file, packages);
    for (const match of readFileSync(file, 'utf8').matchAll(importPattern)) {
      const specifier = match[1] ?? match[2] ?? match[3] ?? '';
      if (!specifier.startsWith('.')) {
        packages.push(specifier);
        continue;
      }
      const target = resolveImport(file, specifier);
      // Assets are dropped because they hold no imports to scan, and a specifier that resolves to
      // no file is passed over silently.
      if (target && !/\.(css|png|svg|json)$/.test(target)) queue.push(target);
    }
  }
  return reached;
}

describe('shipped code', () => {
  const reached = reachedFiles([join(srcDir, 'main.tsx'), ...publicFaces(srcDir)]);

  // Guards the next test against passing merely because the walk found too little.
  it('reaches the public faces of the bridge', () => {
    expect([...reached.keys()].map((f) => relative(srcDir, f))).toContain('im_sdk/index.ts');
  });

  it('reaches no test helper and never imports the test runner', () => {
    // Compares whole path segments, so a file named testing.ts is not caught, while
    // src/a/testing/b.ts is.
    const offenders = [...reached]
      .filter(([file, packages]) => file.split(/[\\/]/).includes('testing') || packages.some((p) => p === 'vitest' || p.startsWith('@vitest/') || p.startsWith('@testing-library/')))
      .map(([file]) => relative(srcDir, file));
    expect(offenders).toEqual([]);
  });
});
