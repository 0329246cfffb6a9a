// The live page's rules as pure functions: the chat's bounded list of lines, the name a line shows,
// and how long a stream that keeps failing waits before it is tried again.

/** One line of the live-room chat: the IM message id, the sender's name as shown, and the text. */
export interface LiveChatLine {
  readonly id: string;
  readonly nickname: string;
  readonly text: string;
}

/** The most lines the chat keeps; older ones are dropped. */
export const maxChatLines = 200;

/** The first wait before a failed stream is tried again; each further failure doubles it. */
export const firstRetryDelayMs = 2_000;

/** The longest wait between two tries of a failed stream. */
export const maxRetryDelayMs = 30_000;

/** How many times a stream that keeps failing is tried again before the page gives up. */
export const maxStreamRetries = 6;

/** The text of a stream that ended or failed (a toast, and the video area once no stream is left). */
export const liveEndedText = '直播已结束';

/** The text once the page has stopped trying a stream that keeps failing. */
export const liveGaveUpText = '直播暂时无法播放，请稍后再试';

/** The name of a line whose sender has no nickname (a guest). */
export const guestName = '游客';

/** `lines` with `line` appended, keeping only the newest `max`. */
export function appendChatLine(
  lines: readonly LiveChatLine[],
  line: LiveChatLine,
  max = maxChatLines,
): readonly LiveChatLine[] {
  const next = [...lines, line];
  return next.length > max ? next.slice(next.length - max) : next;
}

/** The name a line shows: the nickname, else the sender's user id, else "游客". */
export function chatLineName(nickName: string | null | undefined, userID: string | null | undefined): string {
  if (nickName && nickName.trim() !== '') return nickName;
  if (userID && userID.trim() !== '') return userID;
  return guestName;
}

/**
 * The wait before try `attempt` (1 for the first try after a failure): 2 s doubling up to 30 s; null
 * once `maxStreamRetries` tries have been used.
 */
export function retryDelayMs(attempt: number): number | null {
  if (attempt < 1 || attempt > maxStreamRetries) return null;
  return Math.min(firstRetryDelayMs * 2 ** (attempt - 1), maxRetryDelayMs);
}

/** Whether a chat text is worth sending: not empty and not only white space (U+FEFF counts as space). */
export function isSendableChat(text: string): boolean {
  return text.replace(/\uFEFF/g, '').trim() !== '';
}
