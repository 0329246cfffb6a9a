import { Logger, reportError, type Clock } from '../../../platform';
import { ZemCallbackType } from './enums';

/** What a `KitCallback` carries besides its type; each field is left out when it does not apply. */
export interface KitCallbackFields {
  /** For "API_ERROR" the SDK reply's desc; for a UI error the fixed UI-error text. */
  readonly errorMessage?: string;
  /** For "API_ERROR" the SDK reply's code. */
  readonly errorCode?: number;
  /** For a UI error, the error that the kit screen threw. */
  readonly caughtError?: unknown;
  /** For "INFO", the notice to show the user, already translated. */
  readonly infoText?: string;
}

/** What the kit reports to its app: a failed SDK call, a UI error of a kit screen, or a notice. */
export interface KitCallback extends KitCallbackFields {
  readonly type: ZemCallbackType;
}

/** The app's handler of kit callbacks, given to `initKit`. */
export type KitCallbackListener = (callback: KitCallback) => void;

/** How late each callback reaches the app's handler, in milliseconds. */
export const kitCallbackDelayMs = 500;

/** The fixed `errorMessage` of a UI-error callback. */
export const uiErrorMessage = 'React error while rendering a kit screen';

/** The "API_ERROR" callback of a failed SDK call: its desc as the error message and its code. */
export function apiErrorCallback(result: { readonly code: number; readonly desc: string }): KitCallback {
  return { type: ZemCallbackType.API_ERROR, errorMessage: result.desc, errorCode: result.code };
}

/** The "INFO" callback of a notice for the user (`infoText` already translated). */
export function infoCallback(infoText: string): KitCallback {
  return { type: ZemCallbackType.INFO, infoText };
}

/** The UI-error callback of an error thrown while a kit screen rendered. */
export function uiErrorCallback(caughtError: unknown): KitCallback {
  return { type: ZemCallbackType.REACT_UI_ERROR, errorMessage: uiErrorMessage, caughtError };
}

const log = new Logger('VazIvi Callback: ');

function describeCaught(error: unknown): string {
  if (error === undefined || error === null) return 'null';
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * The printed line of a callback raised while the app has no handler: its type and caught error, then
 * the error's description and code (and a notice's text) so that a failure is not reduced to "null".
 */
export function kitCallbackLine(callback: KitCallback): string {
  const head = `${callback.type.toString()} - ${describeCaught(callback.caughtError)}`;
  const details: string[] = [];
  if (callback.errorMessage !== undefined) details.push(`desc: ${callback.errorMessage}`);
  if (callback.errorCode !== undefined) details.push(`code: ${callback.errorCode}`);
  if (callback.infoText !== undefined) details.push(`info: ${callback.infoText}`);
  return details.length > 0 ? `${head} (${details.join(', ')})` : head;
}

/**
 * Hands kit callbacks to the app's handler, each 500 ms after it was raised on its own timer, so they
 * arrive in the order raised. Without a handler a callback is printed and dropped: a handler set later
 * does not receive it. The timer calls the handler that is set when it fires.
 */
export class KitCallbackDispatcher {
  #listener: KitCallbackListener | null = null;

  constructor(private readonly clock: Clock) {}

  /** The app's handler, or null before `initKit`. */
  get listener(): KitCallbackListener | null {
    return this.#listener;
  }

  set listener(listener: KitCallbackListener | null) {
    this.#listener = listener;
  }

  /** Delivers `callback` 500 ms from now, or prints it when there is no handler. */
  dispatch(callback: KitCallback): void {
    if (!this.#listener) {
      log.print(kitCallbackLine(callback));
      return;
    }
    this.clock.setTimeout(() => {
      const listener = this.#listener;
      if (!listener) return;
      try {
        listener(callback);
      } catch (error) {
        reportError(error, `the app's handler of a kit callback (${callback.type.toString()}) threw`);
      }
    }, kitCallbackDelayMs);
  }
}
