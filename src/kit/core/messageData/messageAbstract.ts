/**
 * Short texts that name a message instead of showing it: the last-message line of a conversation row
 * (shown to this user, so translated) and, through the IM bridge's `replyAbstractLabel`, the quote label
 * of a reply (stored with the message in Chinese, never translated).
 */
import {
  ElemType,
  MessageStatus,
  type ImGroupMemberFullInfo,
  type ImGroupTipsElem,
  type ImMessage,
} from '../../../im_sdk';
import { translate, translateWithParams } from '../../i18n';
import { buildGroupTipsText as kitGroupTipsText } from '../../util';

/** Builds the text of a group tips element for the given members; the kit's group-tips texts by default. */
export type GroupTipsTextBuilder = (
  elem: ImGroupTipsElem,
  members: readonly ImGroupMemberFullInfo[],
) => Promise<string>;

const translatedLabels = new Map<number, string>([
  [ElemType.custom, '[自定义]'],
  [ElemType.image, '[图片]'],
  [ElemType.sound, '[语音]'],
  [ElemType.video, '[视频]'],
  [ElemType.location, '[位置]'],
  [ElemType.face, '[表情]'],
  [ElemType.merger, '[聊天记录]'],
]);

/**
 * The conversation-line text of a message by its element kind: a text message's own text ("" when it
 * has none), a file's "[文件] name", a group tips element's text (built with no members), a translated
 * label for the other kinds, and "未知消息" for any other kind, 0 included.
 */
export async function buildMessageAbstractText(
  message: ImMessage,
  buildGroupTipsText: GroupTipsTextBuilder = kitGroupTipsText,
): Promise<string> {
  if (message.elemType === ElemType.groupTips) {
    const tips = message.groupTipsElem;
    return tips ? buildGroupTipsText(tips, []) : '';
  }
  return messageKindText(message);
}

/**
 * `buildMessageAbstractText` for every kind but group tips, at once: a text message's text, a file's
 * "[文件] name", the translated label of the other kinds ("未知消息" for an unknown one).
 */
export function messageKindText(message: ImMessage): string {
  const elemType = message.elemType ?? ElemType.none;
  if (elemType === ElemType.text) return message.textElem?.text ?? '';
  if (elemType === ElemType.file) {
    const fileName = message.fileElem?.fileName ?? '';
    return translateWithParams('[文件] {{option1}}', `[文件] ${fileName}`)({ option1: fileName });
  }
  const label = translatedLabels.get(elemType);
  return translate(label ?? '未知消息');
}

/**
 * The last-message line of a conversation row: for a recalled message (status 6) "您撤回了一条消息" when
 * it is the user's own, else the sender's nickname (its user id when it has no nickname) before
 * "撤回了一条消息"; otherwise `buildMessageAbstractText`.
 */
export async function conversationLastMessageText(
  message: ImMessage,
  buildGroupTipsText: GroupTipsTextBuilder = kitGroupTipsText,
): Promise<string> {
  if (message.status === MessageStatus.revoked) {
    const actor = message.isSelf === true ? translate('您') : (message.nickName ?? message.sender ?? '');
    return translateWithParams('{{option1}}撤回了一条消息', `${actor}撤回了一条消息`)({ option1: actor });
  }
  return buildMessageAbstractText(message, buildGroupTipsText);
}

/** What a conversation row's last-message line gives `loadConversationLastMessageText` to fill. */
export interface ConversationLastMessageState {
  /** The conversation's last message. */
  readonly message: ImMessage;
  /** False once the row has left the screen; a text that arrives later is dropped. */
  readonly isMounted: boolean;
  /** Stores the line's text and redraws the row. */
  setLastMessageText(text: string): void;
}

/**
 * Fills a row's last-message line from its message (call it when the row is created and when its
 * message changes); the text is stored only while the row is still mounted and still shows that
 * message, so a slow text of an earlier message never replaces a later one.
 */
export async function loadConversationLastMessageText(
  state: ConversationLastMessageState,
  buildGroupTipsText: GroupTipsTextBuilder = kitGroupTipsText,
): Promise<void> {
  const message = state.message;
  const text = await conversationLastMessageText(message, buildGroupTipsText);
  if (state.isMounted && state.message === message) state.setLastMessageText(text);
}
