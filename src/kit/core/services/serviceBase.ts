import type { ImManager } from '../../../im_sdk';
import { apiErrorCallback, infoCallback, type KitCallback } from '../kit/kitCallback';

/** Where the services report failed calls: `ChatKitCore`'s callback dispatch. */
export interface KitCallbackSink {
  dispatchKitCallback(callback: KitCallback): void;
}

/** How a service reaches the IM bridge: the process-wide `ImManager` in the app, a test's own in tests. */
export type ImManagerSource = () => ImManager;

/** Reports a failed call (a non-zero code) as one "API_ERROR" callback; returns the result unchanged. */
export function reportIfFailed<R extends { readonly code: number; readonly desc: string }>(
  sink: KitCallbackSink,
  result: R,
): R {
  if (result.code !== 0) sink.dispatchKitCallback(apiErrorCallback(result));
  return result;
}

/** How a unit tells the user something: a notice, shown by the app as a toast. */
export interface NoticePorts {
  /** Shows `text` (already translated) to the user, as the kit's "INFO" callback. */
  readonly notify: (text: string) => void;
}

/** The notices of `sink`: each goes out as one "INFO" callback. */
export function kitNotices(sink: KitCallbackSink): NoticePorts {
  return { notify: (text) => sink.dispatchKitCallback(infoCallback(text)) };
}
