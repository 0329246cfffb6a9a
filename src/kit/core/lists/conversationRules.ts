/** Rules of the conversation list: uniqueness, merging the SDK's changes, order, keys and draft ids. */
import type { ImConversation } from '../../../im_sdk';
import { ConvType } from '../kit/enums';

/**
 * The list with each conversationID kept once, at its first occurrence (order kept): an entry already
 * listed wins over a later copy.
 */
export function uniqueConversations(list: readonly ImConversation[]): readonly ImConversation[] {
  const seen = new Set<string>();
  return list.filter((conversation) => {
    if (seen.has(conversation.conversationID)) return false;
    seen.add(conversation.conversationID);
    return true;
  });
}

/** The list with each changed conversation replacing its entry in place, or appended when it is new. */
export function applyChangedConversations(
  list: readonly ImConversation[],
  changed: readonly ImConversation[],
): readonly ImConversation[] {
  const next = [...list];
  for (const conversation of changed) {
    const at = next.findIndex((c) => c.conversationID === conversation.conversationID);
    if (at >= 0) next[at] = conversation;
    else next.push(conversation);
  }
  return next;
}

function orderKeyOf(conversation: ImConversation): bigint {
  const key = conversation.orderkey;
  return key === null ? 0n : BigInt(key);
}

/**
 * A copy of the list sorted by "orderkey", highest first. An absent key counts as 0; entries with equal
 * keys keep their order.
 */
export function sortConversationsByOrderKey(list: readonly ImConversation[]): readonly ImConversation[] {
  const keyed = list.map((conversation) => [orderKeyOf(conversation), conversation] as const);
  // Array.prototype.sort is stable.
  keyed.sort(([a], [b]) => (a === b ? 0 : a > b ? -1 : 1));
  return keyed.map(([, conversation]) => conversation);
}

const nonEmpty = (text: string | null): text is string => text !== null && text !== '';

/** Where a conversation's messages are kept in the chat state: its userID, else its groupID, else its conversationID. */
export function conversationKey(conversation: ImConversation): string {
  if (nonEmpty(conversation.userID)) return conversation.userID;
  if (nonEmpty(conversation.groupID)) return conversation.groupID;
  return conversation.conversationID;
}

/** The kit's kind of a conversation from the SDK's type: 1 one-to-one, any other value a group. */
export function convTypeOf(type: number): ConvType {
  return type === 1 ? ConvType.c2c : ConvType.group;
}

/** The draft id of a chat: "c2c_" + the peer's userID for a one-to-one chat, else "group_" + the groupID. */
export function draftIdOf(convType: ConvType, userID: string, groupID: string): string {
  return convType === ConvType.c2c ? `c2c_${userID}` : `group_${groupID}`;
}

/** One preload of a conversation's latest local messages. */
export interface PreloadEntry {
  readonly key: string;
  readonly convType: ConvType;
}

/**
 * Which conversations to preload, in list order: the walk stops at the first entry without a type, and
 * skips conversations whose messages are loaded already (`hasMessages`).
 */
export function preloadPlan(
  list: readonly ImConversation[],
  hasMessages: (key: string) => boolean,
): readonly PreloadEntry[] {
  const plan: PreloadEntry[] = [];
  for (const conversation of list) {
    if (conversation.type === null) break;
    const key = conversationKey(conversation);
    if (hasMessages(key)) continue;
    plan.push({ key, convType: convTypeOf(conversation.type) });
  }
  return plan;
}
