import {
  MethodChannel,
  OpfsLocalFiles,
  PlatformException,
  isWireMap,
  pageMessengers,
  sanitizeFileName,
  wireMapOf,
  type BinaryMessenger,
  type LocalFiles,
  type MethodCall,
  type WireValue,
} from '../../src/platform';
import { browserFileHandoff, type FileHandoff } from './pageFileHandoff';

/** The channel the client saves into the photo library through. */
export const photoLibraryChannelName = 'brindle_photo_library';

/** Where the library's entries are kept in the local file store. */
export const photoLibraryIndexPath = '/photo-library/entries.json';

/** One entry of the library. */
export interface PhotoLibraryRecord {
  readonly id: string;
  readonly title: string;
  readonly path: string;
  readonly type: 'image' | 'video';
}

/** How the stand-in is set up. */
export interface PhotoLibraryStandInOptions {
  readonly messenger?: BinaryMessenger;
  readonly files?: LocalFiles;
  /** Offers each saved file as a download too; the browser's by default, null for none. */
  readonly handoff?: FileHandoff | null;
}

function isRecord(value: unknown): value is PhotoLibraryRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { id, title, path, type } = value as Record<string, unknown>;
  return (
    typeof id === 'string' &&
    typeof title === 'string' &&
    typeof path === 'string' &&
    (type === 'image' || type === 'video')
  );
}

/**
 * The phone's photo library, in the page: "saveImage" and "saveVideo" ({"path", "title"}) add an entry
 * for a file of the local store (the entry refers to that file), keep the entries in the store, offer
 * the file as a download under its sanitised title, and answer the entry {"id", "title", "path",
 * "type"}. A missing file is a PlatformException. `failNext` makes the next save fail (tests).
 */
export class PhotoLibraryStandIn {
  readonly #files: LocalFiles;
  readonly #handoff: FileHandoff | null;
  #failNext: string | null = null;

  constructor(options: PhotoLibraryStandInOptions = {}) {
    this.#files = options.files ?? new OpfsLocalFiles();
    this.#handoff = options.handoff === undefined ? browserFileHandoff : options.handoff;
    new MethodChannel(
      photoLibraryChannelName,
      options.messenger ?? pageMessengers().native,
    ).setMethodCallHandler((call) => this.#handle(call));
  }

  /** Makes the next save fail with `message`. */
  failNext(message: string): void {
    this.#failNext = message;
  }

  /** The library's entries, oldest first. */
  async entries(): Promise<readonly PhotoLibraryRecord[]> {
    const blob = await this.#files.read(photoLibraryIndexPath);
    if (!blob) return [];
    const parsed: unknown = JSON.parse(await blob.text());
    return Array.isArray(parsed) ? parsed.filter(isRecord) : [];
  }

  async #handle(call: MethodCall): Promise<WireValue> {
    const type = call.method === 'saveImage' ? 'image' : call.method === 'saveVideo' ? 'video' : null;
    if (type === null) throw new PlatformException('unknown', `no method ${call.method}`);
    const args = call.arguments;
    const path = isWireMap(args) ? args.get('path') : null;
    const title = isWireMap(args) ? args.get('title') : null;
    if (typeof path !== 'string' || typeof title !== 'string') {
      throw new PlatformException('bad_args', 'a save needs the "path" and "title" texts');
    }
    const failure = this.#failNext;
    this.#failNext = null;
    if (failure !== null) throw new PlatformException('save_failed', failure);
    const blob = await this.#files.read(path);
    if (!blob) throw new PlatformException('file_not_found', `no file at ${path}`);
    const entries = await this.entries();
    const record: PhotoLibraryRecord = { id: `entry-${entries.length + 1}-${Date.now()}`, title, path, type };
    await this.#files.write(
      photoLibraryIndexPath,
      new Blob([JSON.stringify([...entries, record])], { type: 'application/json' }),
    );
    this.#handoff?.download(blob, sanitizeFileName(title));
    return wireMapOf({ ...record });
  }
}

/** Installs the photo library stand-in on the page's own messenger. */
export function installPhotoLibraryStandIn(options: PhotoLibraryStandInOptions = {}): PhotoLibraryStandIn {
  return new PhotoLibraryStandIn(options);
}
