/** The SHA-256 of `bytes` as lower-case hex. */
export async function sha256Hex(bytes: BufferSource): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  let hex = '';
  for (const b of digest) hex += b.toString(16).padStart(2, '0');
  return hex;
}

/** A downloaded package whose checksum is not the one the service published. */
export class PackageChecksumError extends Error {
  constructor() {
    super('更新包校验失败，请稍后重试');
    this.name = 'PackageChecksumError';
  }
}

/**
 * Checks a downloaded package against the published SHA-256 (hex, either case, surrounding white
 * space ignored); throws `PackageChecksumError` when they differ or the published text is no digest.
 */
export async function verifyPackageChecksum(bytes: BufferSource, publishedSha256: string): Promise<void> {
  const expected = publishedSha256.trim().toLowerCase();
  if (!/^[0-9a-f]{64}$/.test(expected)) throw new PackageChecksumError();
  if ((await sha256Hex(bytes)) !== expected) throw new PackageChecksumError();
}
