import { Logger } from '../platform';

// The bridge's diagnostic lines carry message contents, ids and local paths, so they are printed only
// while debug logging is switched on.
let isOn = false;
const logger = new Logger('');

/** Switches the IM bridge's debug logging on or off (off by default). */
export function setImDebugLogging(on: boolean): void {
  isOn = on;
}

/** True while the IM bridge's debug logging is on. */
export function isImDebugLogging(): boolean {
  return isOn;
}

/** Prints a diagnostic line of the bridge while debug logging is on; `line` is built only then. */
export function printImDebug(line: () => string): void {
  if (isOn) logger.print(line());
}
