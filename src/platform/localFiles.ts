/**
 * The device's local files, by path: the files that the IM SDK takes as paths (images to send, their
 * compressed copies, downloads). Paths are absolute and "/"-separated, such as "/tmp/photo.jpg".
 */
export interface LocalFiles {
  /** The folder for short-lived files (compressed images), with no "/" at its end. */
  readonly tempDir: string;
  /** The size of the file at `path` in bytes, or null when there is no such file. */
  sizeOf(path: string): Promise<number | null>;
  /** The bytes of the file at `path`, or null when there is no such file. */
  read(path: string): Promise<Blob | null>;
  /** Writes `data` to `path`, making its folders and replacing a file that was there. */
  write(path: string, data: Blob): Promise<void>;
  /** Deletes the file at `path`; resolves false when there was none. */
  delete(path: string): Promise<boolean>;
}

/**
 * Whether `path` names a file on the device. "" and a path the store refuses (an address, a relative
 * path, one with "..") name none.
 */
export async function isLocalFile(files: LocalFiles, path: string): Promise<boolean> {
  if (path === '') return false;
  try {
    return (await files.sizeOf(path)) !== null;
  } catch {
    return false;
  }
}

/**
 * The folders of an absolute path. A relative path, an empty segment, and "." or ".." are refused, so
 * no path can reach outside the store or name a folder for a file.
 */
export function localPathSegments(path: string): readonly string[] {
  if (!path.startsWith('/')) throw new RangeError(`local path "${path}" is not absolute`);
  const segments = path.slice(1).split('/');
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..') {
      throw new RangeError(`local path "${path}" has an empty, "." or ".." segment`);
    }
  }
  return segments;
}

/** Local files kept in memory, for tests; `tempDir` is "/tmp" unless given. */
export class MemoryLocalFiles implements LocalFiles {
  readonly #files = new Map<string, Blob>();

  constructor(readonly tempDir = '/tmp') {}

  sizeOf(path: string): Promise<number | null> {
    localPathSegments(path);
    return Promise.resolve(this.#files.get(path)?.size ?? null);
  }

  read(path: string): Promise<Blob | null> {
    localPathSegments(path);
    return Promise.resolve(this.#files.get(path) ?? null);
  }

  write(path: string, data: Blob): Promise<void> {
    localPathSegments(path);
    this.#files.set(path, data);
    return Promise.resolve();
  }

  delete(path: string): Promise<boolean> {
    localPathSegments(path);
    return Promise.resolve(this.#files.delete(path));
  }

  /** The paths of every file, in the order they were first written. */
  paths(): readonly string[] {
    return [...this.#files.keys()];
  }
}

/**
 * The page's local files in the origin-private file system; a missing file or folder reads as none.
 * Outside a browser with that file system every call rejects.
 */
export class OpfsLocalFiles implements LocalFiles {
  constructor(readonly tempDir = '/tmp') {}

  async sizeOf(path: string): Promise<number | null> {
    const file = await this.#file(path);
    return file ? file.size : null;
  }

  read(path: string): Promise<Blob | null> {
    return this.#file(path);
  }

  async write(path: string, data: Blob): Promise<void> {
    const segments = localPathSegments(path);
    let folder = await this.#root();
    for (const name of segments.slice(0, -1))
      folder = await folder.getDirectoryHandle(name, { create: true });
    const handle = await folder.getFileHandle(segments.at(-1) ?? '', { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
    } finally {
      await writable.close();
    }
  }

  async delete(path: string): Promise<boolean> {
    const segments = localPathSegments(path);
    try {
      let folder = await this.#root();
      for (const name of segments.slice(0, -1)) folder = await folder.getDirectoryHandle(name);
      await folder.removeEntry(segments.at(-1) ?? '');
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async #root(): Promise<FileSystemDirectoryHandle> {
    if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
      throw new Error('this browser has no origin-private file system for local files');
    }
    return navigator.storage.getDirectory();
  }

  async #file(path: string): Promise<File | null> {
    const segments = localPathSegments(path);
    try {
      let folder = await this.#root();
      for (const name of segments.slice(0, -1)) folder = await folder.getDirectoryHandle(name);
      const handle = await folder.getFileHandle(segments.at(-1) ?? '');
      return await handle.getFile();
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }
}

// A missing folder or file is "no such file"; anything else is a fault to pass on.
function isMissing(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}
