/**
 * Typing status between the two users of a one-to-one chat. A client that can show it says so in the
 * "messageFeature" of its messages' cloud custom data; while its user types it sends custom messages
 * whose data is a typing notice:
 *   {"businessID":"user_typing_status","typingStatus":1,"userAction":14,"version":0,
 *    "actionParam":"ZEMMSG_InputStatus_Ing"}   (0 and "ZEMMSG_InputStatus_End" when typing ended)
 */
import type { ImMessage } from '../../../im_sdk';
import { decodeJsonObject, encodeJson, jsonInt, jsonObject, JsonObject } from './jsonData';

/** The "businessID" of a typing notice. */
export const TYPING_BUSINESS_ID = 'user_typing_status';
/** The "userAction" of a typing notice. */
export const TYPING_USER_ACTION = 14;
/** The "actionParam" while the user types. */
export const TYPING_ACTION_TYPING = 'ZEMMSG_InputStatus_Ing';
/** The "actionParam" when the user stopped typing. */
export const TYPING_ACTION_ENDED = 'ZEMMSG_InputStatus_End';

/** The custom data of a typing notice, as compact JSON text in its fixed key order. */
export function typingStatusData(isTyping: boolean): string {
  return encodeJson(
    jsonObject([
      ['businessID', TYPING_BUSINESS_ID],
      ['typingStatus', isTyping ? 1 : 0],
      ['userAction', TYPING_USER_ACTION],
      ['version', 0],
      ['actionParam', isTyping ? TYPING_ACTION_TYPING : TYPING_ACTION_ENDED],
    ]),
  );
}

/** A typing notice that arrived: who sent it and the status it sets (null: it sets none). */
export interface TypingNotice {
  /** The sender's user id; "" when the message names none. */
  readonly sender: string;
  /** 1 while the sender types, 0 otherwise; null when the notice carries no status. */
  readonly status: number | null;
}

/** True when a message belongs to no group: "groupID" absent or empty. */
export function isOneToOneMessage(message: ImMessage): boolean {
  return message.groupID === null || message.groupID === '';
}

/**
 * The typing notice a message carries, or null when it is an ordinary message: it must be a one-to-one
 * message with a custom element whose data is a JSON object with "businessID" "user_typing_status" and
 * fields of the right kinds. A notice without a sender sets no status.
 */
export function readTypingNotice(message: ImMessage): TypingNotice | null {
  const data = message.customElem?.data ?? null;
  if (message.customElem === null || !isOneToOneMessage(message) || data === null || data === '') return null;
  const notice = decodeJsonObject(data);
  if (!notice || notice.get('businessID') !== TYPING_BUSINESS_ID) return null;
  const typingStatus = notice.get('typingStatus');
  const userAction = notice.get('userAction');
  const actionParam = notice.get('actionParam');
  if (typingStatus !== undefined && typingStatus !== null && jsonInt(typingStatus) === null) return null;
  if (userAction !== undefined && userAction !== null && jsonInt(userAction) === null) return null;
  if (actionParam !== undefined && actionParam !== null && typeof actionParam !== 'string') return null;
  const sender = message.sender ?? '';
  if (sender === '') return { sender, status: null };
  const status = jsonInt(typingStatus);
  if (status !== null) return { sender, status };
  if (jsonInt(userAction) === TYPING_USER_ACTION && typeof actionParam === 'string') {
    return { sender, status: actionParam === TYPING_ACTION_TYPING ? 1 : 0 };
  }
  return { sender, status: null };
}

/**
 * True when a one-to-one message says its sender can show typing: its cloud custom data holds a
 * "messageFeature" object whose "needTyping" is 1. Data that is not JSON says nothing.
 */
export function announcesTypingSupport(message: ImMessage): boolean {
  if (!isOneToOneMessage(message)) return false;
  const feature = decodeJsonObject(message.cloudCustomData)?.get('messageFeature');
  return feature instanceof JsonObject && jsonInt(feature.get('needTyping')) === 1;
}
