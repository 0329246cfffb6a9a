// The texts a merged forward carries, and which conversations a forward may go to.
import type { ImConversation, ImMessage } from '../../../im_sdk';
import { translate, translateWithParams } from '../../i18n';
import { ConvType } from '../../core';
import { messageAbstractText } from '../input/inputRules';

/** The title of a merged forward: "群聊的聊天记录" from a group, else the own name's "…的聊天记录". */
export function mergedForwardTitle(
  sourceType: ConvType,
  self: { readonly nickName?: string | null; readonly userID?: string | null } | null,
): string {
  if (sourceType !== ConvType.c2c) return translate('群聊的聊天记录');
  const name = self?.nickName || self?.userID || '';
  return translateWithParams('{{option1}}的聊天记录', `${name}的聊天记录`)({ option1: name });
}

/** One line per message, in selection order: the sender's nickname (else id), ": ", its abstract. */
export function mergedForwardAbstracts(messages: readonly ImMessage[]): string[] {
  return messages.map((m) => `${m.nickName || m.sender || ''}: ${messageAbstractText(m)}`);
}

/** The conversations a forward can reach: one without a group or user id has nowhere to send to. */
export function forwardTargetsOf(conversations: readonly ImConversation[]): readonly ImConversation[] {
  return conversations.filter((c) => Boolean(c.groupID || c.userID));
}

/** The ticked targets after a tap on `conversation`: taken out when ticked, else added at the end. */
export function toggleTarget(selected: readonly ImConversation[], conversation: ImConversation): readonly ImConversation[] {
  const key = conversation.conversationID;
  return selected.some((c) => c.conversationID === key)
    ? selected.filter((c) => c.conversationID !== key)
    : [...selected, conversation];
}
