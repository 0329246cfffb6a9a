import {
  isWireMap,
  standardMethodCodec,
  wireMapOf,
  type BinaryMessenger,
  type LocalFiles,
  type MessageHandler,
  type WireMap,
} from '../../platform';
import { IM_SDK_CHANNEL_NAME } from './imSdkChannel';

/** The create calls that take a file of the device, with the keys that hold its paths. */
export const FILE_PATH_KEYS: Readonly<Record<string, readonly string[]>> = {
  createImageMessage: ['imagePath'],
  createSoundMessage: ['soundPath'],
  createVideoMessage: ['videoFilePath', 'snapshotPath'],
  createFileMessage: ['filePath'],
};

/**
 * Stores a file with the IM service for `userID`; answers the service's path of it. `localPath` is
 * where the file lies on this device: the service shows it back to the sender only, as the sender's path.
 */
export type ImFileUpload = (
  name: string,
  data: Blob,
  userID: string,
  userSig: string,
  localPath: string,
) => Promise<string>;

const SERVICE_PATH_PREFIX = '/im/files/';

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1) || 'file';
}

/**
 * The IM link's file hand-over: the phone's IM SDK uploads the local files that a create call names,
 * and so does this messenger around the IM channel's own. A create call whose path names a file of
 * the device's local store goes out with the service's path of that file, uploaded for the logged-in
 * user (taken from the "login" call that went out). Paths the store does not hold, and the service's
 * own paths, go out as given. A failed upload fails the call with code 6017.
 */
export class LocalFileUploadingMessenger implements BinaryMessenger {
  #userID = '';
  #userSig = '';

  constructor(
    readonly inner: BinaryMessenger,
    readonly files: LocalFiles,
    readonly upload: ImFileUpload,
  ) {}

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    this.inner.setMessageHandler(channel, handler);
  }

  async send(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    if (channel !== IM_SDK_CHANNEL_NAME) return this.inner.send(channel, message);
    let call;
    try {
      call = standardMethodCodec.decodeMethodCall(message);
    } catch {
      return this.inner.send(channel, message);
    }
    const args = call.arguments;
    if (!isWireMap(args)) return this.inner.send(channel, message);
    if (call.method === 'login') {
      const userID = args.get('userID');
      const userSig = args.get('userSig');
      if (typeof userID === 'string' && typeof userSig === 'string') {
        this.#userID = userID;
        this.#userSig = userSig;
      }
      return this.inner.send(channel, message);
    }
    const keys = FILE_PATH_KEYS[call.method];
    if (!keys) return this.inner.send(channel, message);
    let replaced: WireMap;
    try {
      replaced = await this.#withUploadedPaths(args, keys);
    } catch (error) {
      return standardMethodCodec.encodeSuccessEnvelope(
        wireMapOf({
          code: 6017,
          desc: `the file could not be uploaded: ${error instanceof Error ? error.message : String(error)}`,
        }),
      );
    }
    if (replaced === args) return this.inner.send(channel, message);
    return this.inner.send(
      channel,
      standardMethodCodec.encodeMethodCall({ method: call.method, arguments: replaced }),
    );
  }

  async #withUploadedPaths(args: WireMap, keys: readonly string[]): Promise<WireMap> {
    let out: Map<string, unknown> | null = null;
    for (const key of keys) {
      const path = args.get(key);
      if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith(SERVICE_PATH_PREFIX)) continue;
      let data: Blob | null;
      try {
        data = await this.files.read(path);
      } catch {
        data = null; // not a path of the local store
      }
      if (!data) continue;
      const uploaded = await this.upload(lastSegment(path), data, this.#userID, this.#userSig, path);
      out ??= new Map(args);
      out.set(key, uploaded);
    }
    return (out as WireMap | null) ?? args;
  }
}

/** The upload to the IM service on the page's origin: `PUT /im/files?name=…` with the user's signature. */
export function imServiceUpload(
  put: (url: string, body: Blob, headers: Record<string, string>) => Promise<unknown>,
): ImFileUpload {
  return async (name, data, userID, userSig, localPath) => {
    const reply = await put(`/im/files?name=${encodeURIComponent(name)}`, data, {
      'x-im-user-id': userID,
      'x-im-user-sig': userSig,
      'x-im-local-path': encodeURIComponent(localPath),
    });
    const path = typeof reply === 'object' && reply !== null ? (reply as { path?: unknown }).path : undefined;
    if (typeof path !== 'string') throw new TypeError('the IM service answered the upload without a path');
    return path;
  };
}
