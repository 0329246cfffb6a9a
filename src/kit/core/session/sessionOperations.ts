// The operations of a chat session on messages that exist: delete, recall, translate, refresh, react
// and forward.
import { runDetached } from '../../../platform';
import {
  ImMessage,
  type ImConversation,
  type ImMessageChangeResult,
  type ImResult,
  type ImValueResult,
} from '../../../im_sdk';
import { translate } from '../../i18n';
import type { SessionContext } from './sessionContext';
import { sendCreatedMessage } from './sessionSending';
import { forwardFanOut, forwardTargetOf, mergedForwardIDs } from './sendingRules';
import { localDataWithTranslation, reactionTarget, translationLanguage } from './sessionRules';

/** How often a reaction write is tried, and the wait before each try, in ms. */
export const REACTION_ATTEMPTS = 5;
export const REACTION_RETRY_MS = 50;

/** The compatible text of a merged forward, for clients that cannot show one (source text). */
export const MERGED_COMPATIBLE_TEXT = '该版本不支持此消息';

/** Deletes the selected messages that have a msgID; on success they leave the list. */
export async function deleteSelectedMessages(ctx: SessionContext): Promise<void> {
  const ids = ctx.selectedMessages.flatMap((m) => (m.msgID ? [m.msgID] : []));
  if (ids.length === 0) return;
  const result = await ctx.deps.messageService.deleteMessages(ids);
  if (result.code !== 0) return;
  const gone = new Set(ids);
  const list = ctx.getCurrentMessageList();
  ctx.deps.chatState.setConversationMessageList(
    ctx.conversationID,
    list.filter((m) => m.msgID === null || !gone.has(m.msgID)),
  );
}

/**
 * Deletes a message from this device: by msgID through the SDK, then from the list with every copy of
 * that msgID or client `id`. A message without a msgID (never reached the SDK's store) leaves the list
 * by its client id alone. The list is stored in every case. Answers whether the message was deleted.
 */
export async function deleteMessageLocally(
  ctx: SessionContext,
  msgID: string,
  id?: string | null,
): Promise<boolean> {
  const hasClientID = id !== undefined && id !== null && id !== '';
  let isDeleted = msgID === '';
  if (msgID !== '')
    isDeleted = (await ctx.deps.messageService.deleteMessageFromLocalStorage(msgID)).code === 0;
  const list = ctx.getCurrentMessageList();
  const next = isDeleted
    ? list.filter((m) => !((msgID !== '' && m.msgID === msgID) || (hasClientID && m.id === id)))
    : list;
  ctx.deps.chatState.setConversationMessageList(ctx.conversationID, next);
  return isDeleted;
}

/** Recalls a message; on success it shows as recalled in the list. Answers the SDK's result. */
export async function revokeMessage(
  ctx: SessionContext,
  msgID: string,
  webMessageInstance: string | null,
): Promise<ImResult> {
  const result = await ctx.deps.messageService.revokeMessage(msgID, webMessageInstance);
  if (result.code === 0) ctx.deps.chatState.onMessageRevoked(msgID, ctx.conversationID);
  return result;
}

/**
 * Translates a message's text into the device's language and keeps the translation in its local custom
 * data (beside the link preview); the list then shows the message read again. A failed translation
 * leaves an earlier good one in place.
 */
export async function translateMessage(ctx: SessionContext, message: ImMessage): Promise<void> {
  const text = message.textElem?.text ?? '';
  const language = translationLanguage(ctx.deps.locales.preferredLocales()[0] ?? 'en');
  const translation = await ctx.deps.messageService.translateText(text, language);
  const msgID = message.msgID ?? '';
  const data = localDataWithTranslation(message.localCustomData, translation);
  if (data === null || msgID === '') return;
  const result = await ctx.deps.im().messageManager.setLocalCustomData(msgID, data);
  if (result.code === 0) runDetached(() => refreshMessage(ctx, msgID), 'showing a translated message');
}

/** Reads a message again from the local store into the list; when it is not found, reloads the history. */
export async function refreshMessage(ctx: SessionContext, msgID: string): Promise<void> {
  const found = await ctx.deps.sendingHelper.fetchMessageFromLocal(
    ctx.conversationID,
    ctx.conversationType,
    msgID,
  );
  if (found) ctx.deps.chatState.onMessageModified(found, ctx.conversationID);
  else runDetached(() => ctx.loadMessageHistory(20), 'reloading the history');
}

// The reaction toggles of a message still being written, per session and msgID: the newest toggle's
// number, and the message as the SDK last took it (or as it was before the first of them).
interface ReactionWrites {
  latest: number;
  confirmed: ImMessage;
}
const reactionWrites = new WeakMap<SessionContext, Map<string, ReactionWrites>>();

/**
 * Toggles the user's reaction `codePoint` on a message. The new state is worked out once: the list
 * shows it at once, and it is written up to five times, 50 ms apart, until the SDK takes it; when
 * every write failed the list shows the message as the SDK last took it. While a later toggle of the
 * same message is on its way, an earlier one leaves the list to it. Null, and nothing changes, when
 * there is no logged-in user or the message has no msgID.
 */
export async function toggleMessageReaction(
  ctx: SessionContext,
  message: ImMessage,
  codePoint: number,
): Promise<ImValueResult<ImMessageChangeResult> | null> {
  const userID = ctx.deps.ownUserID();
  if (userID === null || userID === '' || !message.msgID) return null;
  const msgID = message.msgID;
  const target = reactionTarget(message, codePoint, userID);
  const changed = new ImMessage({ ...message, cloudCustomData: target.cloudCustomData });
  const chat = ctx.deps.chatState;
  let writes = reactionWrites.get(ctx);
  if (!writes) reactionWrites.set(ctx, (writes = new Map()));
  const pending = writes.get(msgID) ?? { latest: 0, confirmed: message };
  writes.set(msgID, pending);
  const mine = ++pending.latest;
  const isLatest = () => writes.get(msgID) === pending && pending.latest === mine;
  const show = (shown: ImMessage) => {
    if (!isLatest()) return;
    writes.delete(msgID);
    chat.onMessageModified(shown, ctx.conversationID);
  };
  chat.onMessageModified(changed, ctx.conversationID);
  let result: ImValueResult<ImMessageChangeResult> | null = null;
  for (let attempt = 0; attempt < REACTION_ATTEMPTS; attempt++) {
    await wait(ctx, REACTION_RETRY_MS);
    result = await ctx.deps.messageService.modifyMessage(changed);
    if (result.code === 0) {
      const taken = result.data?.message ?? changed;
      if (writes.get(msgID) === pending) pending.confirmed = taken;
      show(taken);
      return result;
    }
  }
  show(pending.confirmed);
  return result;
}

function wait(ctx: SessionContext, ms: number): Promise<void> {
  return new Promise((resolve) => ctx.deps.clock.setTimeout(resolve, ms));
}

/**
 * Forwards each selected message to each target as its own message, targets in order and messages in
 * order; the creates run one after another and the sends side by side. A message that cannot be
 * created is skipped, and the rest still go. `onFailed` hears of each message that could not be created
 * or sent.
 */
export async function forwardMessagesOneByOne(
  ctx: SessionContext,
  targets: readonly ImConversation[],
  onFailed: () => void = () => {},
): Promise<void> {
  for (const { target, msgID } of forwardFanOut(targets, ctx.selectedMessages)) {
    const created = await ctx.deps.messageService.createForwardMessage(msgID);
    if (!created) {
      onFailed();
      continue;
    }
    startForwardSend(ctx, created.messageInfo, created.id ?? '', target.id, target.type, onFailed);
  }
}

/**
 * Forwards the selected messages to each target as one merged message with `title` and abstract lines;
 * `onFailed` hears of each merged message that could not be created or sent.
 */
export async function forwardMessagesMerged(
  ctx: SessionContext,
  abstractList: readonly string[],
  targets: readonly ImConversation[],
  title: string,
  onFailed: () => void = () => {},
): Promise<void> {
  const msgIDs = mergedForwardIDs(ctx.selectedMessages);
  for (const conversation of targets) {
    const target = forwardTargetOf(conversation);
    const created = await ctx.deps.messageService.createMergerMessage(
      msgIDs,
      title,
      abstractList,
      translate(MERGED_COMPATIBLE_TEXT),
    );
    if (!created) {
      onFailed();
      continue;
    }
    startForwardSend(ctx, created.messageInfo, created.id ?? '', target.id, target.type, onFailed);
  }
}

function startForwardSend(
  ctx: SessionContext,
  messageInfo: ImMessage,
  id: string,
  targetID: string,
  targetType: SessionContext['conversationType'],
  onFailed: () => void,
): void {
  const filled = ctx.deps.sendingHelper.fillSendingMessageCopy(messageInfo, id);
  const push = ctx.deps.sendingHelper.buildOfflinePushInfo(filled, targetID, targetType);
  runDetached(async () => {
    const result = await sendCreatedMessage(ctx, targetID, targetType, id, push);
    if (result.code !== 0) onFailed();
  }, 'forwarding a message');
}
