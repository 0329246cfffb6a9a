import { reportError } from '../../platform';

/**
 * Starts `work` without awaiting it: a failure, thrown at once or rejected later, goes to the error
 * sink with `context` ("loading the friend list"), so no rejection is left unhandled.
 */
export function runDetached(work: () => unknown, context: string): void {
  try {
    const started = work();
    if (started instanceof Promise) started.catch((error: unknown) => reportError(error, context));
  } catch (error) {
    reportError(error, context);
  }
}
