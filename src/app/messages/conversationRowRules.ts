// The messages tab's row rules: muting, the badge, the slide-action labels, the receive-option call,
// the avatar and the time text.
import { ReceiveMsgOptEnum, type ImConversation } from '../../im_sdk';
import { isWebAddress } from '../channels/webAddress';

/** Muted: "recvOpt" is not 0 (an absent option counts as not 0). */
export function isConversationMuted(conversation: ImConversation): boolean {
  return conversation.recvOpt !== 0;
}

/** Pinned: "isPinned" is true (absent counts as not pinned). */
export function isConversationPinned(conversation: ImConversation): boolean {
  return conversation.isPinned === true;
}

/** The unread badge over the avatar: none, the count 18 px across, or (muted) a 10 px dot. */
export type RowBadge = { readonly count: number; readonly diameter: 18 | 10 } | null;

export function rowBadgeOf(conversation: ImConversation): RowBadge {
  const unread = conversation.unreadCount ?? 0;
  if (unread === 0) return null;
  return isConversationMuted(conversation) ? { count: 0, diameter: 10 } : { count: unread, diameter: 18 };
}

/** The source texts of the three slide actions (the kit translates them). */
export interface SlideActionTexts {
  readonly notify: string;
  readonly pin: string;
  readonly delete: string;
}

export function slideActionTextsOf(conversation: ImConversation): SlideActionTexts {
  return {
    notify: isConversationMuted(conversation) ? '开启提醒' : '免打扰',
    pin: isConversationPinned(conversation) ? '取消置顶' : '置顶',
    delete: '删除',
  };
}

/** The receive-option call that switches a conversation between muted and notified. */
export type ReceiveOptChange =
  | { readonly kind: 'c2c'; readonly userIDs: readonly string[]; readonly opt: ReceiveMsgOptEnum }
  | { readonly kind: 'group'; readonly groupID: string; readonly opt: ReceiveMsgOptEnum };

export function receiveOptChangeOf(conversation: ImConversation): ReceiveOptChange | null {
  const opt = isConversationMuted(conversation)
    ? ReceiveMsgOptEnum.V2ZEM_RECEIVE_MESSAGE
    : ReceiveMsgOptEnum.V2ZEM_RECEIVE_NOT_NOTIFY_MESSAGE;
  const { userID, groupID } = conversation;
  if (userID !== null && userID !== '') return { kind: 'c2c', userIDs: [userID], opt };
  if (groupID !== null && groupID !== '') return { kind: 'group', groupID, opt };
  return null;
}

/** The avatar: the "faceUrl" when it is a web address, else the default head of the conversation's type. */
export type RowAvatar = { readonly kind: 'web'; readonly url: string } | { readonly kind: 'c2c' | 'group' };

export function rowAvatarOf(conversation: ImConversation): RowAvatar {
  const url = conversation.faceUrl;
  if (url !== null && isWebAddress(url)) return { kind: 'web', url };
  return { kind: conversation.type === 1 ? 'c2c' : 'group' };
}

/** The row's name: "showName", or "-" without one. */
export function rowNameOf(conversation: ImConversation): string {
  return conversation.showName ?? '-';
}
