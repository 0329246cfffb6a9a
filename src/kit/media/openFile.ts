import { MethodChannel, pageMessengers, wireMapOf, type BinaryMessenger } from '../../platform';

/** The open-file channel and its one method. */
export const OPEN_FILE_CHANNEL = 'velnor_open_file';

/** What the platform answered after opening a file. */
export interface OpenFileResult {
  readonly message: string;
  /** The platform's result code (null when it gives none). */
  readonly type: number | null;
}

/**
 * Parses the platform's reply: a text holding a JSON object with "message" (a text) and "type" (an
 * integer or null). Anything else is a TypeError naming what was wrong.
 */
export function parseOpenFileReply(reply: unknown): OpenFileResult {
  if (typeof reply !== 'string') throw new TypeError('the open-file reply is not a text');
  const decoded: unknown = JSON.parse(reply);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError('the open-file reply is not a JSON object');
  }
  const message: unknown = Reflect.get(decoded, 'message');
  const type: unknown = Reflect.get(decoded, 'type') ?? null;
  if (typeof message !== 'string') throw new TypeError('the open-file reply\'s "message" is not a text');
  if (type !== null && !Number.isInteger(type)) {
    throw new TypeError('the open-file reply\'s "type" is not an integer or null');
  }
  return { message, type: type as number | null };
}

/**
 * Hands the local file at `path` to the platform to show with whatever it chooses. The path goes
 * unchanged; the type and the iOS type identifier are left to the platform. A channel failure or a
 * malformed reply rejects.
 */
export async function openFile(
  path: string,
  messenger: BinaryMessenger = pageMessengers().client,
): Promise<OpenFileResult> {
  const channel = new MethodChannel(OPEN_FILE_CHANNEL, messenger);
  const reply = await channel.invokeMethod(
    OPEN_FILE_CHANNEL,
    wireMapOf({ file_path: path, type: null, uti: null }),
  );
  return parseOpenFileReply(reply);
}
