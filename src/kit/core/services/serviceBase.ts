import type { ImManager } from '../../../im_sdk';
import { apiErrorCallback, type KitCallback } from '../kit/kitCallback';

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
