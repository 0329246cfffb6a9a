import type { ImFriendInfo, ImGroupChangeInfo } from '../../im_sdk';

/** The group-name change type of a group change entry. */
const GROUP_NAME_CHANGE = 1;

/** The chat's new title after a change of the group `groupID`, or null when the title stays. */
export function titleAfterGroupChange(
  conversationID: string,
  groupID: string,
  changes: readonly ImGroupChangeInfo[],
): string | null {
  if (groupID !== conversationID) return null;
  const change = changes.find((c) => c.type === GROUP_NAME_CHANGE);
  return change?.value ?? null;
}

/** The chat's new title after friends' profiles changed, or null when the peer is not among them. */
export function titleAfterFriendChange(conversationID: string, friends: readonly ImFriendInfo[]): string | null {
  const friend = friends.find((f) => f.userID === conversationID);
  if (!friend) return null;
  if (friend.friendRemark) return friend.friendRemark;
  return friend.userProfile?.nickName ?? friend.userProfile?.userID ?? '';
}
