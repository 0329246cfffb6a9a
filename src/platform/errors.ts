import { Logger } from './logger';

/** Where errors that nobody can handle locally go: a throwing listener, a failed background write. */
export interface ErrorSink {
  report(error: unknown, context: string): void;
}

const errorLogger = new Logger('[error] ');

/** Prints each report through the logger: the context line, then the error with its stack. */
export const loggingErrorSink: ErrorSink = {
  report: (error, context) => errorLogger.printError(context, error),
};

/** One reported error, as `MemoryErrorSink` keeps it. */
export interface ReportedError {
  readonly error: unknown;
  readonly context: string;
}

/** Collects reports, for tests. */
export class MemoryErrorSink implements ErrorSink {
  readonly reports: ReportedError[] = [];
  report(error: unknown, context: string): void {
    this.reports.push({ error, context });
  }
}

let activeSink: ErrorSink = loggingErrorSink;

/** Replaces the process-wide error sink; returns the teardown that puts the previous one back. */
export function setErrorSink(sink: ErrorSink): () => void {
  const previous = activeSink;
  activeSink = sink;
  return () => {
    activeSink = previous;
  };
}

/**
 * Reports an error to the process-wide sink; `context` says where it was caught ("listener of
 * ChatModel"). Never throws: a sink that fails falls back to the logger, so the caller's loop goes on.
 */
export function reportError(error: unknown, context: string): void {
  try {
    activeSink.report(error, context);
  } catch (sinkError) {
    loggingErrorSink.report(error, context);
    loggingErrorSink.report(sinkError, 'the error sink failed');
  }
}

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
