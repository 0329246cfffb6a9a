/*
 * Covers the numeric comparison of dotted versions and the texts it rejects.
 */
import { describe, expect, it } from 'vitest';
import { isNewerVersion, VersionFormatError } from './versionCompare';

describe('isNewerVersion', () => {
  it.each([
    ['1.0.9', '1.0.10', true],
    ['1.2', '1.10', true],
    ['1.1', '1.0.5', false],
    ['1.0.1', '1.0', false],
    ['1.0', '1.0.0', false],
    ['1.0.0', '1.0.1', true],
    ['2.0', '2.0', false],
  ])('%s against %s is %s', (current, latest, expected) => {
    expect(isNewerVersion(current, latest)).toBe(expected);
  });

  // Either side can fail: "1.x" is the installed version here. Nothing is trimmed, so the leading
  // space in " 1.1" is refused too.
  it.each([
    ['1.0', ''],
    ['1.0', '1.0b'],
    ['1.x', '1.0'],
    ['1.0', '1..0'],
    ['1.0', ' 1.1'],
  ])('%s against "%s" fails', (current, latest) => {
    expect(() => isNewerVersion(current, latest)).toThrow(VersionFormatError);
  });
});
