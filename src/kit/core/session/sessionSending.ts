// The sending pipeline of a chat session: create, show at once, send, and put the SDK's answer in
// place of the shown copy. Every draft goes to the session's own conversation.
//
//   create ──▶ pending (status 1, at the head unless the list shows older history) ──send──▶ replaced
//                                                                     (no message back ──▶ status 3)
import {
  ImFileElem,
  ImMessage,
  buildReplyCloudCustomData,
  type ImMessageCreateResult,
  type ImOfflinePushInfo,
  type ImValueResult,
} from '../../../im_sdk';
import { Logger } from '../../../platform';
import { MESSAGE_FEATURE_CLOUD_DATA } from '../messageData/cloudCustomData';
import { ConvType, HistoryMessagePosition } from '../kit/enums';
import type { SessionContext } from './sessionContext';
import {
  IMAGE_COMPRESSION,
  SENSITIVE_TEXT_CODES,
  compressedImageTempPath,
  needsImageCompression,
  sendFileName,
  type MessageDraft,
} from './sendingRules';

const log = new Logger('');

/** A send's answer: the message as sent (or as failed); null when the message could not be created. */
export type SendResult = ImValueResult<ImMessage> | null;

interface PipelineOptions {
  /** The text of a text, reply or mention message, given back to the input when it is refused. */
  readonly refusedText?: string;
  /** The file size to show on a file message, in bytes. */
  readonly fileSize?: number;
  /** The receiving kind when it differs from the push's (a mention is always sent to a group). */
  readonly sendAs?: ConvType;
  /** Runs after the create succeeded and before the message is shown (a resend drops the old copy). */
  readonly onCreated?: () => Promise<void>;
}

/**
 * Sends `draft` to the session's own conversation: null for an empty text and for a reply without a
 * quote, as for a message that could not be created. `onCreated` runs once the message was created.
 */
export async function sendDraft(
  ctx: SessionContext,
  draft: MessageDraft,
  onCreated?: () => Promise<void>,
): Promise<SendResult> {
  const svc = ctx.deps.messageService;
  const send = (create: () => Promise<ImMessageCreateResult | null>, options: PipelineOptions = {}) =>
    sendThroughPipeline(ctx, create, onCreated ? { ...options, onCreated } : options);
  switch (draft.kind) {
    case 'text':
      if (draft.text === '') return null;
      return send(() => svc.createTextMessage(draft.text), { refusedText: draft.text });
    case 'mention':
      if (draft.text === '') return null;
      return send(() => svc.createTextAtMessage(draft.text, draft.atUserList), {
        refusedText: draft.text,
        sendAs: ConvType.group,
      });
    case 'reply': {
      const quoted = draft.quoted ?? ctx.repliedMessage;
      if (draft.text === '' || !quoted) return null;
      return sendReply(ctx, draft.text, quoted, {
        clearsReply: draft.quoted === undefined,
        onCreated,
        atUserList: draft.atUserList ?? [],
      });
    }
    case 'face':
      return send(() => svc.createFaceMessage(draft.index, draft.data));
    case 'image': {
      const path = await imagePathToSend(ctx, draft.path);
      return send(() => svc.createImageMessage(path));
    }
    case 'sound':
      return send(() => svc.createSoundMessage(draft.path, draft.duration));
    case 'video':
      return send(() =>
        svc.createVideoMessage({
          videoFilePath: draft.path,
          duration: draft.duration ?? null,
          snapshotPath: draft.snapshotPath ?? null,
        }),
      );
    case 'file': {
      const name = sendFileName(draft.fileName, draft.filePath);
      return send(
        () => svc.createFileMessage(name, draft.filePath ?? ''),
        draft.size === undefined ? {} : { fileSize: draft.size },
      );
    }
    case 'custom':
      return send(() => svc.createCustomMessage(draft.data));
  }
}

// The common steps of every plain send: create, show the pending copy, build the push, send.
async function sendThroughPipeline(
  ctx: SessionContext,
  create: () => Promise<ImMessageCreateResult | null>,
  options: PipelineOptions,
): Promise<SendResult> {
  const { conversationID, conversationType } = ctx;
  const created = await create();
  if (!created) return null;
  const id = created.id ?? '';
  await options.onCreated?.();
  let pending = ctx.deps.sendingHelper.fillSendingMessageCopy(created.messageInfo, id);
  if (options.fileSize !== undefined && pending.fileElem) {
    pending = new ImMessage({
      ...pending,
      fileElem: new ImFileElem({ ...pending.fileElem, fileSize: options.fileSize }),
    });
  }
  const chat = ctx.deps.chatState;
  if (chat.getHistoryMessagePosition(conversationID) !== HistoryMessagePosition.notShowLatest) {
    chat.setConversationMessageList(conversationID, [pending, ...ctx.getCurrentMessageList()]);
  }
  const push = ctx.deps.sendingHelper.buildOfflinePushInfo(pending, conversationID, conversationType);
  return sendCreatedMessage(
    ctx,
    conversationID,
    options.sendAs ?? conversationType,
    id,
    push,
    options.refusedText,
  );
}

/**
 * Sends a created message with its push information, with the typing feature while the session's
 * `needTyping` is on, and puts the answer in place of its pending copy in the list of `conversationID`
 * (the session's own, or a forward's target).
 */
export async function sendCreatedMessage(
  ctx: SessionContext,
  conversationID: string,
  conversationType: ConvType,
  id: string,
  offlinePushInfo: ImOfflinePushInfo,
  refusedText?: string,
): Promise<ImValueResult<ImMessage>> {
  const isC2C = conversationType === ConvType.c2c;
  const result = await ctx.deps.messageService.sendMessage({
    id,
    receiver: isC2C ? conversationID : '',
    groupID: conversationType === ConvType.group ? conversationID : '',
    offlinePushInfo,
    cloudCustomData: ctx.needTyping ? MESSAGE_FEATURE_CLOUD_DATA : '',
    needReadReceipt: false,
    onlineUserOnly: false,
  });
  settleSentMessage(ctx, result, conversationID, id, refusedText);
  return result;
}

/**
 * Puts a send's answer into the list of `conversationID`. A refused text goes back to the input first.
 * The pending copy, wherever the list stands, is replaced by the answer's message, or marked failed
 * when the answer carries none; without a pending copy the message joins the list only while it shows
 * the latest messages.
 */
export function settleSentMessage(
  ctx: SessionContext,
  result: ImValueResult<ImMessage>,
  conversationID: string,
  id: string,
  refusedText?: string,
): void {
  if (SENSITIVE_TEXT_CODES.includes(result.code) && refusedText && ctx.failedTextCallback) {
    ctx.failedTextCallback(refusedText);
  }
  const chat = ctx.deps.chatState;
  const list = chat.messageListMap.get(conversationID) ?? [];
  const hasPending = id !== '' && list.some((m) => m.id === id);
  const isShowingLatest =
    chat.getHistoryMessagePosition(ctx.conversationID) !== HistoryMessagePosition.notShowLatest;
  if (hasPending || (result.data !== null && isShowingLatest))
    chat.updateSentMessage(result, conversationID, id);
}

// Sends `text` quoting `quoted`. The pending copy goes to the head whatever the list shows, and is
// replaced by the answer. `clearsReply` (the input's own reply) ends the session's pending quote.
async function sendReply(
  ctx: SessionContext,
  text: string,
  quoted: ImMessage,
  options: {
    readonly clearsReply: boolean;
    readonly onCreated?: (() => Promise<void>) | undefined;
    readonly atUserList?: readonly string[];
  },
): Promise<SendResult> {
  const { conversationID, conversationType } = ctx;
  const mentioned = options.atUserList ?? [];
  // A reply that mentions members is created as an @ message, so they are told of it.
  const created =
    mentioned.length > 0
      ? await ctx.deps.messageService.createTextAtMessage(text, mentioned)
      : await ctx.deps.messageService.createTextMessage(text);
  if (!created) return null;
  // The create result's id names the message from here on: pending copy, send and replacement.
  const id = created.id ?? '';
  await options.onCreated?.();
  const filled = ctx.deps.sendingHelper.fillSendingMessageCopy(created.messageInfo, id);
  const pending = new ImMessage({ ...filled, cloudCustomData: buildReplyCloudCustomData(quoted) });
  ctx.deps.chatState.setConversationMessageList(conversationID, [pending, ...ctx.getCurrentMessageList()]);
  const push = ctx.deps.sendingHelper.buildOfflinePushInfo(pending, conversationID, conversationType);
  const result = await ctx.deps.messageService.sendReplyMessage({
    id,
    receiver: conversationType === ConvType.c2c ? conversationID : '',
    groupID: conversationType === ConvType.group ? conversationID : '',
    replyMessage: quoted,
    offlinePushInfo: push,
    needReadReceipt: false,
  });
  if (options.clearsReply) ctx.setRepliedMessage(null);
  settleSentMessage(ctx, result, conversationID, id, text);
  return result;
}

/**
 * The path of the image to send. On the phone, an image over 20 MB or not a jpg, png or gif is
 * compressed to a JPEG in the temporary folder; any failure sends the given file.
 */
export async function imagePathToSend(ctx: SessionContext, imagePath: string): Promise<string> {
  const { platform, files, compressor, newUuid } = ctx.deps;
  if (imagePath === '' || !(platform.isAndroid || platform.isIOS)) return imagePath;
  try {
    const sizeBytes = await files.sizeOf(imagePath);
    if (sizeBytes === null) throw new Error(`there is no image at ${imagePath}`);
    if (!needsImageCompression(sizeBytes, imagePath)) return imagePath;
    const image = await files.read(imagePath);
    if (!image) throw new Error(`there is no image at ${imagePath}`);
    const jpeg = await compressor.compressToJpeg(image, IMAGE_COMPRESSION);
    if (!jpeg) return imagePath;
    const target = compressedImageTempPath(files.tempDir, newUuid());
    await files.write(target, jpeg);
    return target;
  } catch (error) {
    log.printError('compressing the image failed; the original is sent', error);
    return imagePath;
  }
}
