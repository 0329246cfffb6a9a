import { WireDouble, isWireList, isWireMap, print, type WireValue } from '../../platform';

/** The component tag of the bridge's lines: the client side of the push plugin. */
export const pushComponentTag = 'Client';

/** Prints one line of the push bridge: "VazIviPush | " + tag + " | " + `event`. */
export function pushLog(event: string): void {
  print(`VazIviPush | ${pushComponentTag} | ${event}`);
}

/**
 * A device token as log lines may show it: its first and last four characters around "…". A token of
 * eight characters or fewer is hidden whole ("…"); an empty one stays "" so that "no token" still shows.
 */
export function maskToken(token: string): string {
  if (token === '') return '';
  if (token.length <= 8) return '…';
  return `${token.slice(0, 4)}…${token.slice(-4)}`;
}

/**
 * The kind of a wire value, without its content ("a map", "a number", ...): what a line about a token
 * reply of the wrong kind prints, since that reply may hold the token itself.
 */
export function wireKind(value: WireValue): string {
  if (value === null) return 'null';
  if (value instanceof WireDouble) return 'a double';
  if (isWireMap(value)) return 'a map';
  if (isWireList(value)) return 'a list';
  if (ArrayBuffer.isView(value)) return 'bytes';
  return `a ${typeof value}`;
}

/** An error as a log line shows it: its name and message, or its text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
