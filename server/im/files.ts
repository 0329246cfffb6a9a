import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { sanitizeFileName } from '../../src/platform/fileNames';

// Files that messages carry. The page uploads a file first (PUT /im/files) and passes the answered
// path ("/im/files/<id>/<name>") as the create call's local path; the stand-in then knows its size.
// Messages carry the file's address signed for the one who reads it, for a short while (`FileAccess`);
// the server serves a file only at such an address, to someone who may still see it.

/** One stored file. */
export interface StoredFile {
  readonly id: string;
  readonly name: string;
  readonly size: number;
  readonly contentType: string;
  readonly width: number | null;
  readonly height: number | null;
  /** Who uploaded it (they may read it before any message carries it); null when not known. */
  readonly owner: string | null;
  /** Where the file lies on the uploader's device, as the uploader named it; null when not told. */
  readonly ownerPath: string | null;
}

/** The longest device path an upload may name, in UTF-16 units. */
const maxOwnerPathLength = 1024;

/**
 * The uploader's own path of a file, as an upload names it: an absolute path without control
 * characters, at most 1024 long; null for anything else. It is kept as data and shown to the uploader only.
 */
export function ownerPathOf(value: unknown): string | null {
  if (typeof value !== 'string' || !value.startsWith('/') || value.length > maxOwnerPathLength) return null;
  // eslint-disable-next-line no-control-regex
  return /[\u0000-\u001f\u007f]/.test(value) ? null : value;
}

const pathPattern = /^\/im\/files\/([0-9a-f]{32})\/([^/]+)$/;

/** The last part of a file name, kept to letters, digits, dots, dashes and underscores, at most 100 long. */
export { sanitizeFileName };

/** The URL path under which a stored file is served. */
export function filePath(file: StoredFile): string {
  return `/im/files/${file.id}/${encodeURIComponent(file.name)}`;
}

const contentTypes: Record<string, string> = {
  png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp',
  mp4: 'video/mp4', m4a: 'audio/mp4', aac: 'audio/aac', mp3: 'audio/mpeg', wav: 'audio/wav',
  webm: 'video/webm', ogg: 'audio/ogg', pdf: 'application/pdf', txt: 'text/plain; charset=utf-8',
};

function contentTypeOf(name: string): string {
  const ext = name.includes('.') ? (name.split('.').pop() ?? '').toLowerCase() : '';
  // Own keys only: an extension such as "constructor" names no type.
  return (Object.hasOwn(contentTypes, ext) ? contentTypes[ext] : undefined) ?? 'application/octet-stream';
}

/** Width and height of a PNG, GIF or JPEG, or null when the bytes are none of them. */
export function imageSize(bytes: Uint8Array): { width: number; height: number } | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length >= 24 && view.getUint32(0) === 0x89504e47) {
    return { width: view.getUint32(16), height: view.getUint32(20) };
  }
  if (bytes.length >= 10 && bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) {
    return { width: view.getUint16(6, true), height: view.getUint16(8, true) };
  }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) {
    let at = 2;
    while (at + 9 < bytes.length) {
      if (bytes[at] !== 0xff) return null;
      const marker = bytes[at + 1] ?? 0;
      const length = view.getUint16(at + 2);
      const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
      if (isFrame) return { width: view.getUint16(at + 7), height: view.getUint16(at + 5) };
      at += 2 + length;
    }
  }
  return null;
}

/** The files of messages: in memory (tests) or in a folder of the data directory. */
export class FileStore {
  readonly #dir: string | null;
  readonly #memory = new Map<string, { file: StoredFile; bytes: Uint8Array }>();
  readonly #index = new Map<string, StoredFile>();

  /** `dir` null keeps the files in memory. */
  constructor(dir: string | null) {
    this.#dir = dir;
    if (dir) mkdirSync(dir, { recursive: true });
  }

  /** Stores `bytes` of `owner` under a fresh id; the name is sanitised. `ownerPath` is where the file lies on the uploader's device. */
  put(name: string, bytes: Uint8Array, owner: string, ownerPath: string | null = null): StoredFile {
    const safe = sanitizeFileName(name);
    const size = imageSize(bytes);
    const file: StoredFile = {
      id: randomBytes(16).toString('hex'),
      name: safe,
      size: bytes.length,
      contentType: contentTypeOf(safe),
      width: size?.width ?? null,
      height: size?.height ?? null,
      owner,
      ownerPath: ownerPathOf(ownerPath),
    };
    if (this.#dir) {
      writeFileSync(join(this.#dir, file.id), bytes);
      writeFileSync(join(this.#dir, `${file.id}.json`), JSON.stringify(file));
    } else {
      this.#memory.set(file.id, { file, bytes: bytes.slice() });
    }
    this.#index.set(file.id, file);
    return file;
  }

  /** The file with that id, or null. */
  get(id: string): StoredFile | null {
    if (!/^[0-9a-f]{32}$/.test(id)) return null;
    const known = this.#index.get(id) ?? this.#memory.get(id)?.file;
    if (known) return known;
    if (!this.#dir) return null;
    const meta = join(this.#dir, `${id}.json`);
    if (!existsSync(meta)) return null;
    const parsed: unknown = JSON.parse(readFileSync(meta, 'utf8'));
    if (!isStoredFile(parsed) || parsed.id !== id) return null;
    const file = {
      ...parsed,
      owner: typeof parsed.owner === 'string' ? parsed.owner : null,
      ownerPath: ownerPathOf(parsed.ownerPath),
    };
    this.#index.set(id, file);
    return file;
  }

  /** The bytes of a stored file, or null. */
  read(id: string): Uint8Array | null {
    if (!this.get(id)) return null;
    if (!this.#dir) return this.#memory.get(id)?.bytes ?? null;
    const path = join(this.#dir, id);
    return existsSync(path) ? new Uint8Array(readFileSync(path)) : null;
  }

  /** The stored file that a message's local path names ("/im/files/<id>/<name>", or a full URL ending so). */
  fromPath(path: string): StoredFile | null {
    let p = path;
    const at = p.indexOf('/im/files/');
    if (at > 0) p = p.slice(at);
    const m = pathPattern.exec(p);
    return m?.[1] ? this.get(m[1]) : null;
  }
}

function isStoredFile(v: unknown): v is StoredFile {
  if (typeof v !== 'object' || v === null) return false;
  const o = v as Record<string, unknown>;
  return typeof o.id === 'string' && typeof o.name === 'string' && typeof o.size === 'number' && typeof o.contentType === 'string';
}

/** A file address's signature: who may read it, and until when (seconds). */
export interface FileGrant {
  readonly viewer: string;
  readonly expiresSec: number;
}

/**
 * Signs file addresses for one reader and checks them. An address lives between one and two
 * `windowSec` (it is the same for every form built within one window, so a reader's cache keeps it).
 */
export class FileAccess {
  readonly #secret: string;
  readonly windowSec: number;

  constructor(secret: string, windowSec: number) {
    this.#secret = secret;
    this.windowSec = windowSec;
  }

  #mac(id: string, viewer: string, expiresSec: number): string {
    return createHmac('sha256', this.#secret).update(`brindle-im-file:${id}:${viewer}:${expiresSec}`).digest('base64url');
  }

  /** `url` ("/im/files/<id>/<name>") with the signature that lets `viewer` read it from `nowSec` on. */
  sign(url: string, viewer: string, nowSec: number): string {
    const m = pathPattern.exec(url);
    if (!m?.[1]) return url;
    const expiresSec = (Math.floor(nowSec / this.windowSec) + 2) * this.windowSec;
    const query = new URLSearchParams({ viewer, expires: String(expiresSec), sig: this.#mac(m[1], viewer, expiresSec) });
    return `${url}?${query.toString()}`;
  }

  /** The grant of a signed address of file `id`, or null when the signature is missing, wrong or old. */
  check(id: string, query: Readonly<Record<string, unknown>>, nowSec: number): FileGrant | null {
    const { viewer, expires, sig } = query;
    if (typeof viewer !== 'string' || typeof expires !== 'string' || typeof sig !== 'string' || !/^\d{1,12}$/.test(expires)) return null;
    const expiresSec = Number(expires);
    if (expiresSec <= nowSec) return null;
    const expected = Buffer.from(this.#mac(id, viewer, expiresSec));
    const given = Buffer.from(sig);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
    return { viewer, expiresSec };
  }
}
