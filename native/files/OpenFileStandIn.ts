import {
  MethodChannel,
  OpfsLocalFiles,
  PlatformException,
  fileExtension,
  isWireMap,
  pageMessengers,
  sanitizeFileName,
  type BinaryMessenger,
  type LocalFiles,
  type MethodCall,
  type WireValue,
} from '../../src/platform';
import { browserFileHandoff, type FileHandoff } from './pageFileHandoff';

/** The channel the client opens files through. */
export const openFileChannelName = 'velnor_open_file';

/**
 * The types a browser tab shows by itself, by extension. Only these open in a tab (plain text as
 * text, never as markup): anything else (HTML, SVG, scripts, unknown files) is downloaded, so no
 * received file runs in this page's origin.
 */
const viewableTypes: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  m4v: 'video/mp4',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  pdf: 'application/pdf',
  txt: 'text/plain;charset=utf-8',
};

/** The result codes of the reply's "type". */
export const OpenFileResultType = Object.freeze({ done: 0, fileNotFound: 1 });

/** How the stand-in is set up. */
export interface OpenFileStandInOptions {
  readonly messenger?: BinaryMessenger;
  readonly files?: LocalFiles;
  readonly handoff?: FileHandoff;
}

const reply = (message: string, type: number) => JSON.stringify({ message, type });

/**
 * The native open-file plugin, in the page: a file a browser shows (images, video, audio, PDF, text) opens
 * in a new tab from a blob address of the right type; any other file is downloaded under its
 * sanitised name. It answers the plugin's JSON text {"message", "type"}.
 */
export class OpenFileStandIn {
  readonly calls: string[] = [];
  readonly #files: LocalFiles;
  readonly #handoff: FileHandoff;

  constructor(options: OpenFileStandInOptions = {}) {
    this.#files = options.files ?? new OpfsLocalFiles();
    this.#handoff = options.handoff ?? browserFileHandoff;
    new MethodChannel(openFileChannelName, options.messenger ?? pageMessengers().native).setMethodCallHandler(
      (call) => this.#handle(call),
    );
  }

  async #handle(call: MethodCall): Promise<WireValue> {
    if (call.method !== openFileChannelName)
      throw new PlatformException('unknown', `no method ${call.method}`);
    const args = call.arguments;
    const path = isWireMap(args) ? args.get('file_path') : null;
    if (typeof path !== 'string' || path === '')
      throw new PlatformException('bad_args', 'no "file_path" text');
    this.calls.push(path);
    let blob: Blob | null;
    try {
      blob = await this.#files.read(path);
    } catch {
      blob = null; // a path the store refuses names no file
    }
    if (!blob) return reply(`the file does not exist: ${path}`, OpenFileResultType.fileNotFound);
    const name = sanitizeFileName(path);
    const type = Object.hasOwn(viewableTypes, fileExtension(name))
      ? viewableTypes[fileExtension(name)]
      : undefined;
    if (type === undefined) {
      this.#handoff.download(new Blob([blob], { type: 'application/octet-stream' }), name);
      return reply('done: downloaded', OpenFileResultType.done);
    }
    this.#handoff.openInNewTab(URL.createObjectURL(new Blob([blob], { type })));
    return reply('done', OpenFileResultType.done);
  }
}

/** Installs the open-file stand-in on the page's own messenger. */
export function installOpenFileStandIn(options: OpenFileStandInOptions = {}): OpenFileStandIn {
  return new OpenFileStandIn(options);
}
