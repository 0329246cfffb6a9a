/**
 * The rules of sending a message, without the SDK: how a created message is filled for display, the
 * offline-push texts, what a failed message is resent as, when an image is compressed, and how a
 * forward fans out over its targets.
 */
import {
  ElemType,
  ImConversation,
  ImErrorCode,
  ImMessage,
  MessageStatus,
  type ImUserFullInfo,
} from '../../../im_sdk';
import { translate } from '../../i18n';
import { JsonObject } from '../messageData/jsonData';
import { parseMessageCloudCustomData } from '../messageData/cloudCustomData';
import { ConvType } from '../kit/enums';

/** SDK codes of a text refused as sensitive; its text goes back to the input. */
export const SENSITIVE_TEXT_CODES: readonly number[] = [
  ImErrorCode.sensitiveTextLocal,
  ImErrorCode.sensitiveText,
];

/** The time a pending message shows: the current time in whole seconds, rounded up. */
export function sendingTimestampSec(nowMs: number): number {
  return Math.ceil(nowMs / 1000);
}

/**
 * A created message filled for display while it is sent: the own profile's id, nickname and avatar
 * (kept as created when the profile has not loaded), the time, own, status sending, and its client id.
 */
export function fillSendingMessage(
  message: ImMessage,
  id: string,
  profile: ImUserFullInfo | null,
  nowMs: number,
): ImMessage {
  return new ImMessage({
    ...message,
    ...(profile ? { sender: profile.userID, nickName: profile.nickName, faceUrl: profile.faceUrl } : {}),
    timestamp: sendingTimestampSec(nowMs),
    isSelf: true,
    status: MessageStatus.sending,
    id,
  });
}

const PUSH_DESC_SOURCES: readonly (string | null)[] = [
  null,
  null, // 1 text: the text itself
  '自定义消息',
  '图片消息',
  '语音消息',
  '视频消息',
  '文件消息',
  '位置消息',
  '表情消息',
  '群提示消息',
  '合并转发消息',
];

/** The push notification's text of a message by its kind: a text's own text, a kind's name, else "". */
export function offlinePushDesc(message: ImMessage): string {
  if (message.elemType === ElemType.text) return message.textElem?.text ?? '';
  const source = message.elemType === null ? null : PUSH_DESC_SOURCES[message.elemType];
  return source ? translate(source) : '';
}

/**
 * The conversation a push opens on the receiver's side: "c2c_" and the sender's id (the receiver
 * chats with the sender) for a one-to-one message, "group_" and the group id otherwise.
 */
export function pushConversationID(message: ImMessage, conversationID: string, type: ConvType): string {
  return type === ConvType.c2c ? `c2c_${message.sender ?? ''}` : `group_${conversationID}`;
}

/**
 * The push "ext": a JSON object with the one key "conversationID", one blank after the colon. Key and
 * value are written by the JSON encoder, so any id (quotes and backslashes too) stays valid JSON.
 */
export function offlinePushExt(pushID: string): string {
  return `{${JSON.stringify('conversationID')}: ${JSON.stringify(pushID)}}`;
}

/** A file message's name: the given one, else the part of the path after its last "/", else "". */
export function sendFileName(
  fileName: string | null | undefined,
  filePath: string | null | undefined,
): string {
  if (fileName !== null && fileName !== undefined && fileName !== '') return fileName;
  if (filePath === null || filePath === undefined) return '';
  return filePath.slice(filePath.lastIndexOf('/') + 1);
}

// Drafts and resending

/**
 * A message to send in the open chat, by kind. A reply quotes `quoted`, or when none is given the
 * session's replied message, which the send then clears. Paths are local file paths; `duration` is in
 * seconds and `size` in bytes.
 */
export type MessageDraft =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'mention'; readonly text: string; readonly atUserList: readonly string[] }
  | {
      readonly kind: 'reply';
      readonly text: string;
      readonly quoted?: ImMessage;
      /** The members the text mentions (a group's reply to a member mentions them). */
      readonly atUserList?: readonly string[];
    }
  | { readonly kind: 'face'; readonly index: number; readonly data: string }
  | { readonly kind: 'image'; readonly path: string }
  | { readonly kind: 'sound'; readonly path: string; readonly duration: number }
  | {
      readonly kind: 'video';
      readonly path: string | null;
      readonly duration?: number | null;
      readonly snapshotPath?: string | null;
    }
  | {
      readonly kind: 'file';
      readonly fileName?: string | null;
      readonly filePath?: string | null;
      readonly size?: number;
    }
  | { readonly kind: 'custom'; readonly data: string };

/** One of the kinds of `MessageDraft`. */
export type MessageDraftKind = MessageDraft['kind'];

/** What a failed message is sent again as: a draft of its kind, a reply quoting what it quoted. */
export type ResendPlan = MessageDraft;

/**
 * How a failed message can be sent again, or null for a kind that is not resent (location, face, group
 * tips, merged messages, and anything unknown) and for a text or a sound without its content.
 */
export function resendPlan(message: ImMessage): ResendPlan | null {
  switch (message.elemType) {
    case ElemType.text: {
      const text = message.textElem?.text ?? '';
      if (text === '') return null;
      const quoted = quotedMessageOf(message);
      return quoted ? { kind: 'reply', text, quoted } : { kind: 'text', text };
    }
    case ElemType.custom:
      return { kind: 'custom', data: message.customElem?.data ?? '' };
    case ElemType.image:
      return { kind: 'image', path: message.imageElem?.path ?? '' };
    case ElemType.sound: {
      const sound = message.soundElem;
      if (!sound?.path) return null;
      return { kind: 'sound', path: sound.path, duration: sound.duration ?? 0 };
    }
    case ElemType.video: {
      const video = message.videoElem;
      return {
        kind: 'video',
        path: video?.videoPath ?? '',
        duration: video?.duration ?? 0,
        snapshotPath: video?.snapshotPath ?? '',
      };
    }
    case ElemType.file: {
      const file = message.fileElem;
      const path = file?.path ?? '';
      return {
        kind: 'file',
        filePath: path,
        fileName: sendFileName(file?.fileName, path),
        size: file?.fileSize ?? 0,
      };
    }
    default:
      return null;
  }
}

/**
 * The quoted message of a reply, rebuilt from its "messageReply" data so that sending it again quotes
 * the same message: its msgID, kind and sender name. Null when the message quotes nothing readable.
 */
export function quotedMessageOf(message: ImMessage): ImMessage | null {
  const reply = parseMessageCloudCustomData(message).messageReply;
  if (!(reply instanceof JsonObject)) return null;
  const messageID = reply.get('messageID');
  const messageType = reply.get('messageType');
  const messageSender = reply.get('messageSender');
  if (typeof messageID !== 'string' || messageID === '') return null;
  const elemType = typeof messageType === 'number' && Number.isSafeInteger(messageType) ? messageType : 0;
  const sender = typeof messageSender === 'string' ? messageSender : '';
  return new ImMessage({ msgID: messageID, elemType, sender, nickName: sender });
}

// Image compression

/** The settings of a compressed image: JPEG quality 85 within 1920 × 1080. */
export const IMAGE_COMPRESSION = { quality: 0.85, maxWidth: 1920, maxHeight: 1080 } as const;
/** Images larger than this are compressed, in MB. */
export const IMAGE_COMPRESSION_LIMIT_MB = 20;
const SENT_AS_IS = ['jpg', 'png', 'gif'];

/** The extension of a path: the text after its last ".", in lower case; "" when it has none. */
export function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** Whether an image is compressed before sending: larger than 20 MB, or not a jpg, png or gif. */
export function needsImageCompression(sizeBytes: number, path: string): boolean {
  return sizeBytes / 1048576 > IMAGE_COMPRESSION_LIMIT_MB || !SENT_AS_IS.includes(extensionOf(path));
}

/** A file `name` inside the folder `dir`, with exactly one "/" between them. */
export function joinLocalPath(dir: string, name: string): string {
  return `${dir.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`;
}

/** Where a compressed image goes: the temporary folder, a new UUID and ".jpeg". */
export function compressedImageTempPath(tempDir: string, uuid: string): string {
  return joinLocalPath(tempDir, `${uuid}.jpeg`);
}

// Forwarding

/** Where a forward goes: the group id, else the user id, else ""; one-to-one when "type" is 1. */
export interface ForwardTarget {
  readonly id: string;
  readonly type: ConvType;
}

/** The target of a forward to a conversation. */
export function forwardTargetOf(conversation: ImConversation): ForwardTarget {
  const id = conversation.groupID || conversation.userID || '';
  return { id, type: conversation.type === 1 ? ConvType.c2c : ConvType.group };
}

/**
 * The forwards one by one: every message with a msgID to every target, targets in the outer order and
 * messages in the inner order.
 */
export function forwardFanOut(
  targets: readonly ImConversation[],
  messages: readonly ImMessage[],
): readonly { readonly target: ForwardTarget; readonly msgID: string }[] {
  const msgIDs = mergedForwardIDs(messages);
  return targets.flatMap((conversation) => {
    const target = forwardTargetOf(conversation);
    return msgIDs.map((msgID) => ({ target, msgID }));
  });
}

/** The msgIDs of the messages that can be forwarded, in order; messages without one are left out. */
export function mergedForwardIDs(messages: readonly ImMessage[]): readonly string[] {
  return messages.flatMap((m) => (m.msgID ? [m.msgID] : []));
}
