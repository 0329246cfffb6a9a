// The sending pipeline of a chat session: create, show at once, send, and put the SDK's answer in
// place of the shown copy.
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
} from '../../im_sdk';
import { Logger } from '../../platform';
import { MESSAGE_FEATURE_CLOUD_DATA } from './cloudCustomData';
import { ConvType, HistoryMessagePosition } from './enums';
import type { SessionContext } from './sessionContext';
import {
  IMAGE_COMPRESSION,
  SENSITIVE_TEXT_CODES,
  compressedImagePath,
  needsImageCompression,
  resendPlan,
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

/** The common steps of every plain send: create, show the pending copy, build the push, send. */
export async function sendThroughPipeline(
  ctx: SessionContext,
  conversationID: string,
  conversationType: ConvType,
  create: () => Promise<ImMessageCreateResult | null>,
  options: PipelineOptions = {},
): Promise<SendResult> {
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
  if (chat.getHistoryMessagePosition(ctx.conversationID) !== HistoryMessagePosition.notShowLatest) {
    chat.setConversationMessageList(ctx.conversationID, [pending, ...ctx.getCurrentMessageList()]);
    ctx.notifyListeners();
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
 * `needTyping` is on, and puts the answer in place of its pending copy.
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

/**
 * Sends `text` quoting `quoted`. The pending copy goes to the head whatever the list shows, and is
 * replaced by the answer. `clearsReply` (the input's own reply) ends the session's pending quote.
 */
export async function sendReply(
  ctx: SessionContext,
  conversationID: string,
  conversationType: ConvType,
  text: string,
  quoted: ImMessage,
  options: { readonly clearsReply: boolean; readonly onCreated?: () => Promise<void> },
): Promise<SendResult> {
  const created = await ctx.deps.messageService.createTextMessage(text);
  if (!created) return null;
  // The create result's id names the message from here on: pending copy, send and replacement.
  const id = created.id ?? '';
  await options.onCreated?.();
  const filled = ctx.deps.sendingHelper.fillSendingMessageCopy(created.messageInfo, id);
  const pending = new ImMessage({ ...filled, cloudCustomData: buildReplyCloudCustomData(quoted) });
  ctx.deps.chatState.setConversationMessageList(ctx.conversationID, [
    pending,
    ...ctx.getCurrentMessageList(),
  ]);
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
    const target = compressedImagePath(files.tempDir, newUuid());
    await files.write(target, jpeg);
    return target;
  } catch (error) {
    log.printError('compressing the image failed; the original is sent', error);
    return imagePath;
  }
}

/**
 * Sends a failed message again as a new one, by its kind: a reply with its own quote, an image from the
 * same path. The old copy is deleted only once the new message was created; a kind that is not resent
 * (location, face, group tips, merged) keeps its copy and answers null.
 */
export async function resendFailedMessage(
  ctx: SessionContext,
  conversationID: string,
  conversationType: ConvType,
  message: ImMessage,
): Promise<SendResult> {
  const plan = resendPlan(message);
  if (!plan) return null;
  const onCreated = () => ctx.deleteMessageLocally(message.msgID ?? '', message.id);
  const svc = ctx.deps.messageService;
  const send = (create: () => Promise<ImMessageCreateResult | null>, options: PipelineOptions = {}) =>
    sendThroughPipeline(ctx, conversationID, conversationType, create, { ...options, onCreated });
  switch (plan.kind) {
    case 'text':
      if (plan.quoted) {
        return sendReply(ctx, conversationID, conversationType, plan.text, plan.quoted, {
          clearsReply: false,
          onCreated,
        });
      }
      return send(() => svc.createTextMessage(plan.text), { refusedText: plan.text });
    case 'custom':
      return send(() => svc.createCustomMessage(plan.data));
    case 'image': {
      const path = await imagePathToSend(ctx, plan.path);
      return send(() => svc.createImageMessage(path));
    }
    case 'sound':
      return send(() => svc.createSoundMessage(plan.path, plan.duration));
    case 'video':
      return send(() =>
        svc.createVideoMessage({
          videoFilePath: plan.path,
          duration: plan.duration,
          snapshotPath: plan.snapshotPath,
        }),
      );
    case 'file':
      return send(() => svc.createFileMessage(plan.fileName, plan.path), { fileSize: plan.size });
  }
}
