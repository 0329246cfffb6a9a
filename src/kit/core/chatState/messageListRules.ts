/**
 * The rules of a conversation's message list (newest first), without the SDK: what a delivered, sent,
 * changed or recalled message does to it, and the unread divider at its head. Each rule hands back the
 * very same list when nothing changes, so the model can tell a real change from none.
 */
import { ImMessage, MessageStatus, type ImMessageReceipt, type ImValueResult } from '../../../im_sdk';

/** The element kind of the unread divider that heads a list loaded from the first unread message. */
export const UNREAD_DIVIDER_ELEM_TYPE = 101;
/** The client id of the unread divider; it has no msgID, so no look-up by msgID ever finds it. */
export const UNREAD_DIVIDER_ID = 'unread-divider';
const UNREAD_DIVIDER_TIMESTAMP = 9999;

/** The divider placed at the head of a list loaded from the first unread message, `first` being its newest. */
export function unreadDivider(first: ImMessage | undefined): ImMessage {
  return new ImMessage({
    id: UNREAD_DIVIDER_ID,
    msgID: null,
    seq: first?.seq ?? null,
    timestamp: UNREAD_DIVIDER_TIMESTAMP,
    userID: '',
    elemType: UNREAD_DIVIDER_ELEM_TYPE,
    isSelf: false,
  });
}

/** Whether a list entry is the unread divider rather than a message. */
export function isUnreadDivider(entry: ImMessage): boolean {
  return entry.elemType === UNREAD_DIVIDER_ELEM_TYPE && entry.id === UNREAD_DIVIDER_ID;
}

const hasText = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';

/** The position of the message `msgID` in `list`, skipping the divider; -1 when it is not there or empty. */
export function indexOfMsgID(list: readonly ImMessage[], msgID: string | null): number {
  if (!hasText(msgID)) return -1;
  return list.findIndex((m) => m.msgID === msgID && !isUnreadDivider(m));
}

/** Whether `candidate` is a later copy of `listed` (the same msgID): a later time, or a later sequence. */
function isNewerCopy(candidate: ImMessage, listed: ImMessage): boolean {
  const [a, b] = [candidate.timestamp ?? 0, listed.timestamp ?? 0];
  if (a !== b) return a > b;
  return (candidate.seq ?? 0) > (listed.seq ?? 0);
}

/** What a delivered message does to a list: it is new, it replaces a listed older copy, or it is a repeat. */
export type Delivery = 'new' | 'replaced' | 'repeat';

/**
 * The list after the SDK delivered `message`: a new message goes to the head; one whose msgID the list
 * holds already (a service may deliver a message twice) replaces the listed copy when it is newer and
 * is dropped otherwise.
 */
export function withDeliveredMessage(
  list: readonly ImMessage[],
  message: ImMessage,
): { readonly list: readonly ImMessage[]; readonly delivery: Delivery } {
  const at = indexOfMsgID(list, message.msgID);
  if (at < 0) return { list: [message, ...list], delivery: 'new' };
  const listed = list[at];
  if (!listed || !isNewerCopy(message, listed)) return { list, delivery: 'repeat' };
  return { list: list.map((m, i) => (i === at ? message : m)), delivery: 'replaced' };
}

/**
 * The list after a send's answer: the answer's message replaces the pending entry (by client `id`,
 * else by msgID) or goes to the head. An answer without a message marks the pending entry failed, so
 * it does not stay "sending"; without a pending entry that list is handed back as it was.
 */
export function withSentMessage(
  list: readonly ImMessage[],
  result: ImValueResult<ImMessage>,
  id: string,
): readonly ImMessage[] {
  const sent = result.data;
  const pendingAt = id === '' ? -1 : list.findIndex((m) => m.id === id && !isUnreadDivider(m));
  if (!sent) {
    if (pendingAt < 0) return list;
    return list.map((m, i) => (i === pendingAt ? new ImMessage({ ...m, status: MessageStatus.failed }) : m));
  }
  const at = pendingAt >= 0 ? pendingAt : indexOfMsgID(list, sent.msgID);
  return at >= 0 ? list.map((m, i) => (i === at ? sent : m)) : [sent, ...list];
}

/**
 * The list with every copy of `message` (by msgID) replaced by it under the client id `freshID`, so rows
 * showing it are rebuilt; the same list when it holds no such message.
 */
export function withModifiedMessage(
  list: readonly ImMessage[],
  message: ImMessage,
  freshID: string,
): readonly ImMessage[] {
  if (indexOfMsgID(list, message.msgID) < 0) return list;
  const changed = new ImMessage({ ...message, id: freshID });
  return list.map((m) => (m.msgID === message.msgID && !isUnreadDivider(m) ? changed : m));
}

/** The list with the message `msgID` marked recalled under the client id `freshID`; the same list without it. */
export function withRevokedMessage(
  list: readonly ImMessage[],
  msgID: string,
  freshID: string,
): readonly ImMessage[] {
  if (indexOfMsgID(list, msgID) < 0) return list;
  return list.map((m) =>
    m.msgID === msgID && !isUnreadDivider(m)
      ? new ImMessage({ ...m, status: MessageStatus.revoked, id: freshID })
      : m,
  );
}

/**
 * The list after a one-to-one read receipt: the own messages sent by the receipt's time become read by
 * the peer; those still sending, failed ones and later ones stay unread. The same list when none changes.
 */
export function withPeerReadReceipt(
  list: readonly ImMessage[],
  receipt: ImMessageReceipt,
): readonly ImMessage[] {
  const isRead = (m: ImMessage) =>
    m.isSelf === true &&
    m.isPeerRead !== true &&
    m.status === MessageStatus.sent &&
    m.timestamp !== null &&
    m.timestamp <= receipt.timestamp;
  if (!list.some(isRead)) return list;
  return list.map((m) => (isRead(m) ? new ImMessage({ ...m, isPeerRead: true }) : m));
}

/** The key of the list that holds the message `msgID`: `preferred` when it does, else the first other one. */
export function keyOfListHolding(
  lists: ReadonlyMap<string, readonly ImMessage[]>,
  msgID: string,
  preferred: string,
): string | null {
  if (indexOfMsgID(lists.get(preferred) ?? [], msgID) >= 0) return preferred;
  for (const [key, list] of lists) if (indexOfMsgID(list, msgID) >= 0) return key;
  return null;
}
