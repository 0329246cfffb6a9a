/** A version text whose parts are not all whole decimal numbers. */
export class VersionFormatError extends Error {
  constructor(readonly version: string) {
    super(`not a version of whole numbers: "${version}"`);
    this.name = 'VersionFormatError';
  }
}

function versionParts(version: string): number[] {
  return version.split('.').map((part) => {
    if (!/^\d+$/.test(part)) throw new VersionFormatError(version);
    return Number(part);
  });
}

/**
 * Whether `latest` is newer than `current`: the dotted parts compared as numbers from the first, a
 * missing part counting as 0, so 1.0.9 < 1.0.10 and 1.0 equals 1.0.0. A part that is not a whole
 * number (an empty answer included) throws `VersionFormatError`.
 */
export function isNewerVersion(current: string, latest: string): boolean {
  const a = versionParts(current);
  const b = versionParts(latest);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x < y;
  }
  return false;
}
