/** Typing reports to a one-to-one peer go out at most this often while the user keeps typing, ms. */
export const TYPING_REPORT_INTERVAL_MS = 5000;

/** What one change of the text reports: the status to send (null for none) and the new last report time. */
export interface TypingReport {
  readonly send: boolean | null;
  readonly lastReportMs: number;
}

/**
 * The typing report of a change: in a one-to-one chat a non-empty text reports typing at most every
 * 5 s (and `isTyping` false at once); an empty text, or any change in a group, reports the end
 * without moving the last report time.
 */
export function typingReport(
  text: string,
  isTyping: boolean,
  isOneToOne: boolean,
  nowMs: number,
  lastReportMs: number,
): TypingReport {
  if (text !== '' && isOneToOne) {
    if (isTyping && nowMs - lastReportMs < TYPING_REPORT_INTERVAL_MS) return { send: null, lastReportMs };
    return { send: isTyping, lastReportMs: nowMs };
  }
  return { send: false, lastReportMs };
}
