/**
 * The rules of one chat's session, without the SDK: how a history page joins the list, how member
 * paging continues, which messages get read receipts, and how a reaction or a translation changes a
 * message's custom data.
 */
import type { ImMessage } from '../../../im_sdk';
import {
  messageCloudCustomDataToJsonText,
  parseMessageCloudCustomData,
  toggleReactionUser,
} from '../messageData/cloudCustomData';
import { LoadDirection } from '../kit/enums';
import { localCustomDataToJsonText, readLocalCustomData } from '../messageData/localCustomData';

/** The kind of an open group, from its profile's "groupType"; other kinds (live rooms, communities) have none. */
export type ChatGroupType = 'meeting' | 'public' | 'work';

const GROUP_TYPES: ReadonlyMap<string, ChatGroupType> = new Map([
  ['Meeting', 'meeting'],
  ['Public', 'public'],
  ['Work', 'work'],
]);

/** The `ChatGroupType` of a profile's "groupType" text, matched exactly; null when it names none. */
export function chatGroupTypeOf(groupType: string | null): ChatGroupType | null {
  return groupType === null ? null : (GROUP_TYPES.get(groupType) ?? null);
}

/**
 * A conversation's list after a history page, newest first. A first page (no edge message) or a
 * conversation without a list takes the page as it came; older pages go to the end; a newer page comes
 * oldest first, so it goes reversed to the front.
 */
export function mergeHistoryPage(
  current: readonly ImMessage[] | undefined,
  page: readonly ImMessage[],
  direction: LoadDirection,
  lastMsgID: string | null,
): readonly ImMessage[] {
  if (lastMsgID === null || current === undefined) return page;
  if (direction === LoadDirection.latest) return [...[...page].reverse(), ...current];
  return [...current, ...page];
}

/** Whether a member-paging cursor stands for the first page: none, "" or "0". */
export function isFirstMemberPage(nextSeq: string | null): boolean {
  return nextSeq === null || nextSeq === '' || nextSeq === '0';
}

/**
 * Whether member paging goes on after a page that answered `nextSeq`: not when it answered none, "" or
 * "0" (the end), nor when the cursor came before in this paging (a server repeating itself).
 */
export function continuesMemberPaging(nextSeq: string | null, seen: ReadonlySet<string>): nextSeq is string {
  return nextSeq !== null && !isFirstMemberPage(nextSeq) && !seen.has(nextSeq);
}

/** The others' messages that ask for a read receipt and have a msgID: the receipts to send. */
export function pendingReceiptMessages(messages: readonly ImMessage[]): readonly ImMessage[] {
  return messages.filter((m) => m.isSelf !== true && m.needReadReceipt === true && !!m.msgID);
}

/** The msgIDs of own messages that asked for read receipts, whose receipts to fetch; no-id ones are skipped. */
export function ownReceiptMessageIDs(messages: readonly ImMessage[]): readonly string[] {
  return messages.flatMap((m) =>
    m.isSelf === true && m.needReadReceipt === true && m.msgID ? [m.msgID] : [],
  );
}

/** A reaction change to write: the message's new cloud custom data, and whether the user now reacts. */
export interface ReactionTarget {
  readonly cloudCustomData: string;
  readonly isReacting: boolean;
}

/**
 * The cloud custom data after `userID` toggles the reaction `codePoint` on `message`: the user is removed
 * when listed, else put first. Computed once per tap, so a retried write writes the same state.
 */
export function reactionTarget(message: ImMessage, codePoint: number, userID: string): ReactionTarget {
  const data = toggleReactionUser(parseMessageCloudCustomData(message), codePoint, userID);
  const users = data.messageReaction.get(codePoint.toString(10)) ?? [];
  return { cloudCustomData: messageCloudCustomDataToJsonText(data), isReacting: users.includes(userID) };
}

/** The language subtag of a language tag, the target of a translation ("zh-Hans-CN" gives "zh"). */
export function translationLanguage(tag: string): string {
  const dash = tag.indexOf('-');
  return dash < 0 ? tag : tag.slice(0, dash);
}

/**
 * The local custom data with a translation added, keeping the link preview; null when there is nothing
 * to write: an empty translation (a failed one) never replaces an earlier good one.
 */
export function localDataWithTranslation(localCustomData: string | null, translation: string): string | null {
  const data = readLocalCustomData(localCustomData === '' ? null : localCustomData);
  if (translation === '' && data.translatedText) return null;
  return localCustomDataToJsonText({ ...data, translatedText: translation });
}
