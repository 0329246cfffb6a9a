import { print } from '../../platform';

/** The tag printed in place of an empty one. */
export const playerDefaultTag = 'OrbitPlayer';

// Terminal colour codes by log level, 1 (lowest) to 5.
const colorCodes: Readonly<Record<number, string>> = { 1: '37', 2: '34', 3: '32', 4: '33', 5: '31' };

/**
 * Wraps `text` in the terminal colour of `level` (1 "37", 2 "34", 3 "32", 4 "33", 5 "31"):
 * ESC "[" code "m " text " " ESC "[0m". A level outside 1..5 uses the level-1 colour.
 */
export function ansiColorLog(level: number, text: string): string {
  const code = colorCodes[level] ?? '37';
  return `\u001b[${code}m ${text} \u001b[0m`;
}

/** Prints `tag:\tmessage` in the colour of `level`; an empty tag prints the bridge's default tag. */
export function playerLogAtLevel(level: number, tag: string, message: string): void {
  const line = `${tag === '' ? playerDefaultTag : tag}:\t${message}`;
  print(ansiColorLog(level, line));
}

/** Prints one line of the player bridge at level 2 (colour "34"). */
export function playerLog(tag: string, message: string): void {
  playerLogAtLevel(2, tag, message);
}
