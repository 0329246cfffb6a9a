import type { ImGroupMemberInfo, ImGroupTipsElem } from '../../im_sdk';
import { translate, translateWithParams } from '../i18n';

/** The first of `texts` that is present and not empty, or null when none is. */
export function firstNonEmpty(...texts: readonly (string | null | undefined)[]): string | null {
  for (const text of texts) if (text !== null && text !== undefined && text !== '') return text;
  return null;
}

/**
 * The name of a group event's operator: its friend remark, nick name or user ID, the first that is not
 * empty; "" when all are. The name card is not consulted.
 */
export function getMemberDisplayName(member: ImGroupMemberInfo): string {
  return firstNonEmpty(member.friendRemark, member.nickName, member.userID) ?? '';
}

/**
 * The name of a member listed in a group event: its friend remark, name card or nick name, the first
 * that is not empty, else its user ID ("" when it has none).
 */
export function getGroupTipsMemberName(member: ImGroupMemberInfo): string {
  return firstNonEmpty(member.friendRemark, member.nameCard, member.nickName) ?? member.userID ?? '';
}

/**
 * The mute text of one listed member of a tips element: "<name> 被禁言", or "<name> 被解除禁言" when its
 * change entry's mute time is 0. A member without a change entry in the element shows its name alone.
 */
export function buildMemberMuteText(elem: ImGroupTipsElem, member: ImGroupMemberInfo): string {
  const name = getGroupTipsMemberName(member);
  const change = (elem.memberChangeInfoList ?? []).find((entry) => entry.userID === member.userID);
  if (change === undefined) return name;
  const prefix = translateWithParams('{{option2}} 被', `${name} 被`)({ option2: name });
  return prefix + translate(change.muteTime === 0 ? '解除禁言' : '禁言');
}
