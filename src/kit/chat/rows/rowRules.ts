// What a message row is and shows, decided from the message alone: its kind of row, the sender's
// name, the status mark beside an own message, and the recall line.
import type { ImMessage, ImMessageReceipt } from '../../../im_sdk';
import { ElemType, MessageStatus } from '../../../im_sdk';
import { parseMessageCloudCustomData, parseRepliedMessageInfo } from '../../core';
import { nowInSeconds } from '../contents/mediaRules';

/** How long after sending an own recalled text can be edited again, in seconds. */
export const RECALL_EDIT_LIMIT_SEC = 120;

/** True while a message sent at `timestampSec` may still be edited again after a recall (under 120 s). */
export function isWithinRecallLimit(timestampSec: number, nowMs: number): boolean {
  return nowInSeconds(nowMs) - timestampSec < RECALL_EDIT_LIMIT_SEC;
}

/** The sender's name in a row: friend remark, name card, nickname, else the sender's id ("" when none). */
export function getMessageDisplayName(message: ImMessage): string {
  return message.friendRemark || message.nameCard || message.nickName || message.sender || '';
}

/** What a history entry is drawn as. */
export type RowKind = 'groupTips' | 'ownRevokedEditable' | 'revoked' | 'bubble';

/** The kind of row of a message (dividers are the list's own rows). */
export function rowKindOf(message: ImMessage, nowMs: number): RowKind {
  if (message.elemType === ElemType.groupTips) return 'groupTips';
  if (message.status !== MessageStatus.revoked) return 'bubble';
  const isOwnText = message.isSelf === true && message.elemType === ElemType.text;
  return isOwnText && isWithinRecallLimit(message.timestamp ?? 0, nowMs) ? 'ownRevokedEditable' : 'revoked';
}

/** The name in another user's recall line: nickname, else sender id, else "". */
export function revokedSenderName(message: ImMessage): string {
  return message.nickName ?? message.sender ?? '';
}

/** The mark beside an own message's bubble. */
export type StatusMark = 'none' | 'sending' | 'failed' | 'read' | 'unread' | 'groupReceipt';

/** The status mark of a message: only own messages have one; sent ones show read state by chat kind. */
export function statusMarkOf(message: ImMessage, isGroup: boolean): StatusMark {
  if (message.isSelf !== true) return 'none';
  switch (message.status) {
    case MessageStatus.sending:
      return 'sending';
    case MessageStatus.failed:
      return 'failed';
    case MessageStatus.sent:
      if (isGroup) return 'groupReceipt';
      return message.isPeerRead === true ? 'read' : 'unread';
    default:
      return 'none';
  }
}

/** What the group read indicator shows for a receipt. */
export type GroupReadState =
  | { readonly kind: 'none' }
  | { readonly kind: 'allRead' }
  | { readonly kind: 'ring'; readonly readCount: number; readonly unreadCount: number };

/** The group read indicator of a receipt: nothing, the read-by-all mark, or a ring with the read count. */
export function groupReadStateOf(receipt: ImMessageReceipt | null | undefined): GroupReadState {
  const readCount = receipt?.readCount ?? 0;
  const unreadCount = receipt?.unreadCount ?? 0;
  if (readCount === 0 && unreadCount === 0) return { kind: 'none' };
  if (unreadCount === 0) return { kind: 'allRead' };
  return { kind: 'ring', readCount, unreadCount };
}

/** True when the message's quote data reads as a reply (malformed data reads as none). */
export function isReplyMessage(message: ImMessage): boolean {
  if (!message.cloudCustomData) return false;
  return parseRepliedMessageInfo(message) !== null;
}

/** True when some reaction of the message has at least one user. */
export function hasMessageReactions(message: ImMessage): boolean {
  const data = parseMessageCloudCustomData(message);
  for (const [key, users] of data.messageReaction) {
    if (/^\d+$/.test(key) && users.length > 0) return true;
  }
  return false;
}

/** The content of a bubble, by the message's kind; "malformed" when the element it needs is missing. */
export type ContentKind =
  | 'reply'
  | 'text'
  | 'custom'
  | 'image'
  | 'sound'
  | 'video'
  | 'file'
  | 'location'
  | 'face'
  | 'merger'
  | 'unknown'
  | 'malformed';

/**
 * The content a message shows. A kind whose element is missing, an image without any picture entry, or
 * a merged message without its element is "malformed", and its row shows a placeholder.
 */
export function contentKindOf(message: ImMessage): ContentKind {
  switch (message.elemType) {
    case ElemType.text:
      return isReplyMessage(message) ? 'reply' : 'text';
    case ElemType.custom:
      return 'custom';
    case ElemType.image:
      return message.imageElem && (message.imageElem.imageList ?? []).some((i) => i !== null) ? 'image' : 'malformed';
    case ElemType.sound:
      return message.soundElem ? 'sound' : 'malformed';
    case ElemType.video:
      return message.videoElem ? 'video' : 'malformed';
    case ElemType.file:
      return message.fileElem ? 'file' : 'malformed';
    case ElemType.location:
      return 'location';
    case ElemType.face:
      return message.faceElem ? 'face' : 'malformed';
    case ElemType.merger:
      return message.mergerElem ? 'merger' : 'malformed';
    default:
      return 'unknown';
  }
}

/** A message shown in a merged bundle: the first four abstracts of its lines. */
export const MERGED_ABSTRACT_LINES = 4;

/** The sender name of a message in the merged history: nickname, else user id, else "". */
export function mergedSenderName(message: ImMessage): string {
  return message.nickName || message.userID || message.sender || '';
}
