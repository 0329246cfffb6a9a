/** Where printed lines go. The default prints to the console; tests collect them. */
export interface LogSink {
  /** A diagnostic line. */
  print(line: string): void;
  /** An error report: its context line, then the error with its stack. */
  printError(text: string): void;
}

/** Prints to the console, one plain line each; error reports as errors. */
export const consoleSink: LogSink = {
  print: (line) => console.log(line),
  printError: (text) => console.error(text),
};

/**
 * The built app's sink: diagnostic lines are for a developer's build and stay out of a person's
 * console (they carry queue states, ids and names); error reports still reach it.
 */
export const releaseSink: LogSink = {
  print: () => {},
  printError: (text) => console.error(text),
};

/** Collects printed lines and error reports in order, for tests. */
export class MemoryLogSink implements LogSink {
  readonly lines: string[] = [];
  print(line: string): void {
    this.lines.push(line);
  }
  printError(text: string): void {
    this.lines.push(text);
  }
}

let activeSink: LogSink = consoleSink;

/** Replaces the process-wide sink; returns the teardown that puts the previous one back. */
export function setLogSink(sink: LogSink): () => void {
  const previous = activeSink;
  activeSink = sink;
  return () => {
    activeSink = previous;
  };
}

/** A component's logger: plain printed lines with its fixed prefix (empty prefix prints the line as is). */
export class Logger {
  constructor(readonly prefix: string) {}

  /** Prints one line: the prefix, then the text. */
  print(text: string): void {
    activeSink.print(this.prefix ? `${this.prefix}${text}` : text);
  }

  /** Prints an error with its stack (or its text when it has none). */
  printError(text: string, error: unknown): void {
    const detail =
      error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : String(error);
    activeSink.printError(`${this.prefix}${text}\n${detail}`);
  }
}

/** Prints a line with no prefix through the process-wide sink. */
export function print(text: string): void {
  activeSink.print(text);
}
