// Finished downloads that the IM service reports by their address rather than as a file of the
// device: the first use fetches the file and keeps it on the device, where later uses find it.
import { sanitizeFileName, type LocalFiles } from '../../platform';

/** An address on this origin ("/…") or an http(s) one: the only kind a finished download is fetched from. */
const FETCHABLE_ADDRESS = /^https?:|^\/(?!\/)/i;

/** True when `text` is an address a finished download may be fetched from. */
export function isFetchableAddress(text: string): boolean {
  return FETCHABLE_ADDRESS.test(text);
}

/** The last path segment of a path or address, without its query or fragment ("" when none). */
export function baseNameOf(pathOrUrl: string): string {
  const path = pathOrUrl.split(/[?#]/)[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Where a message's download is kept on the device: its own folder, under its sanitised name. */
export function downloadedFilePath(msgID: string, fileName: string): string {
  return `/downloads/${sanitizeFileName(msgID)}/${sanitizeFileName(fileName)}`;
}

/** What keeping a download uses: the local files and a fetch of an address's bytes. */
export interface DownloadKeeping {
  readonly files: LocalFiles;
  /** The bytes at an address; rejects when they cannot be had. */
  readonly fetchFile: (address: string) => Promise<Blob>;
}

/**
 * Fetches the finished download of message `msgID` at `address` and keeps it on the device under
 * `fileName` (the address's own name when ""); answers its local path, or null when `address` is no
 * address to fetch from or the fetch fails (the failure is printed by `onFailure`).
 */
export async function keepDownloadAtAddress(
  deps: DownloadKeeping,
  msgID: string,
  address: string,
  fileName: string,
  onFailure: (error: unknown) => void,
): Promise<string | null> {
  if (!isFetchableAddress(address)) return null;
  let data: Blob;
  try {
    data = await deps.fetchFile(address);
  } catch (error) {
    onFailure(error);
    return null;
  }
  const path = downloadedFilePath(msgID, fileName || baseNameOf(address) || 'file');
  await deps.files.write(path, data);
  return path;
}
