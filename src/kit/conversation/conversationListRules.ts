// The conversation list's rules apart from its views: which entries show, the online status handed to
// a row, the last-message line's prefix and status icon, the refresh dots' steps and the paging's
// back-off.
import { ImUserStatus, type ImConversation, type ImGroupAtInfo } from '../../im_sdk';
import { wireMapOf } from '../../platform';

/** The entries the list shows, in the given (sorted) order: those with a "groupID" or a "userID". */
export function visibleConversations(sorted: readonly ImConversation[]): readonly ImConversation[] {
  const has = (id: string | null) => id !== null && id !== '';
  return sorted.filter((c) => has(c.groupID) || has(c.userID));
}

const unknownStatus = ImUserStatus.fromJson(wireMapOf({ statusType: 0 }));

/**
 * The online status of a conversation's peer: the first status of `statuses` for its "userID"; a
 * status with "statusType" 0 when there is none (a group conversation has no "userID", so it gets 0).
 */
export function onlineStatusOf(
  conversation: ImConversation,
  statuses: readonly ImUserStatus[] | null,
): ImUserStatus {
  const userID = conversation.userID;
  return (userID !== null && statuses?.find((s) => s.userID === userID)) || unknownStatus;
}

/** The texts of the "@" prefix, before translation. */
export const AT_ME_TEXT = '[有人@我] ';
export const AT_ALL_TEXT = '[@所有人] ';

/**
 * The "@" prefix of a group conversation's line, untranslated: the last entry decides, "atType" 1
 * being a mention of the user and any other value one of everybody; null with no entries.
 */
export function conversationAtPrefixText(atInfoList: readonly ImGroupAtInfo[]): string | null {
  const last = atInfoList.at(-1);
  if (last === undefined) return null;
  return last.atType === 1 ? AT_ME_TEXT : AT_ALL_TEXT;
}

/** The send-status icon of a last message: failed (status 3), sending (status 1), or none. */
export type SendStatusIcon = 'failed' | 'sending' | null;

export function sendStatusIconOf(status: number | null): SendStatusIcon {
  if (status === 3) return 'failed';
  if (status === 1) return 'sending';
  return null;
}

/** The Material Icons code points of the two send-status icons. */
export const SEND_STATUS_CODE_POINTS = { failed: 57911, sending: 57490 } as const;

/** The steps of the refresh dots: every 200 ms the three dots take the sizes of the next step. */
export const DOTS_STEP_MS = 200;
/** The sizes a pull starts with, before its first step. */
export const DOTS_START_SIZES: readonly [number, number, number] = [4, 11, 18];
export const DOTS_STOPPED_SIZES: readonly [number, number, number] = [0, 0, 0];
const DOT_STEPS: readonly (readonly [number, number, number])[] = [
  [11, 4, 11],
  [18, 11, 4],
  [11, 18, 11],
  [4, 11, 18],
];

/** The dot sizes of `step` (1 to 4). */
export function dotSizesOfStep(step: number): readonly [number, number, number] {
  const sizes = DOT_STEPS[step - 1];
  if (sizes === undefined) throw new RangeError(`the refresh dots have no step ${step}`);
  return sizes;
}

/** The step after `step`: 1 after 4. */
export function nextDotStep(step: number): number {
  return step >= DOT_STEPS.length ? 1 : step + 1;
}

/** Where the pull-to-refresh header stands. */
export type RefreshIndicatorMode = 'inactive' | 'drag' | 'armed' | 'refresh' | 'refreshed' | 'done';

/** True while the dots cycle: in every mode but done and inactive. */
export function dotsRunIn(mode: RefreshIndicatorMode): boolean {
  return mode !== 'done' && mode !== 'inactive';
}

/** How far (px) the header must be pulled before letting go refreshes. */
export const CONVERSATION_REFRESH_TRIGGER_PX = 70;

/** The header's offset for a pointer moved `movedPx` down: one to one up to the trigger, half beyond, at most 150. */
export function refreshPullOffset(movedPx: number): number {
  if (movedPx <= 0) return 0;
  const trigger = CONVERSATION_REFRESH_TRIGGER_PX;
  return Math.min(movedPx <= trigger ? movedPx : trigger + (movedPx - trigger) / 2, 150);
}

/** The mode while dragging at `offsetPx`. */
export function dragModeAt(offsetPx: number): RefreshIndicatorMode {
  if (offsetPx <= 0) return 'inactive';
  return offsetPx >= CONVERSATION_REFRESH_TRIGGER_PX ? 'armed' : 'drag';
}

/** The wait (ms) before another page load after `failures` failed ones in a row: 1 s doubling, at most 30 s. */
export function pageRetryDelayMs(failures: number): number {
  if (failures <= 0) return 0;
  return Math.min(1000 * 2 ** (failures - 1), 30_000);
}
