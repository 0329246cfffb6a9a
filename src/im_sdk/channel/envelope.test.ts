/*
 * Pins the exact keys, and their order, that the envelope builders add to a call's argument map,
 * and the printed text of four enumeration values. Each builder gets a fresh map that already
 * holds an entry, so a row shows both that the entry survives and where the new ones land. The
 * maps are compared through their printed form.
 */
import { describe, expect, it } from 'vitest';
import { wireMap } from '../../platform';
import {
  GetGroupMessageReadMemberListFilter,
  GroupMemberFilterTypeEnum,
  HistoryMsgGetTypeEnum,
  ReceiveMsgOptEnum,
  getGroupMessageReadMemberListFilterText,
  groupMemberFilterTypeText,
  historyMsgGetTypeText,
  receiveMsgOptText,
} from '../managers/enums';
import { showWire } from '../testing/fakeNative';
import {
  buildBaseManagerArgs,
  buildConversationManagerArgs,
  buildFriendshipManagerArgs,
  buildGroupManagerArgs,
  buildMessageManagerArgs,
  buildOfflinePushManagerArgs,
} from './envelope';

describe('the envelope builders', () => {
  it.each([
    [buildBaseManagerArgs, 'zemManager'],
    [buildMessageManagerArgs, 'messageManager'],
    [buildConversationManagerArgs, 'conversationManager'],
    [buildFriendshipManagerArgs, 'friendshipManager'],
    [buildGroupManagerArgs, 'groupManager'],
  ])('%o adds "ZEMManagerName" %s and then "ability" to the same map', (build, name) => {
    const map = wireMap([['groupID', 'g']]);
    // `toBe` checks identity: the builder writes into the map it is given, so a caller must not
    // pass one it still needs unchanged.
    expect(build(map)).toBe(map);
    // Comparing the printed text makes key order count, which an equality check on two maps would
    // ignore.
    expect(showWire(map)).toBe(showWire(wireMap([['groupID', 'g'], ['ZEMManagerName', name], ['ability', []]])));
  });

  it('adds only the manager name to the offline-push map', () => {
    // "ability" is already first here, as `offlinePushArgs` prepares it; the builder must append
    // the manager name without adding or moving "ability".
    const map = wireMap([['ability', []], ['token', 't']]);
    expect(showWire(buildOfflinePushManagerArgs(map))).toBe(
      showWire(wireMap([['ability', []], ['token', 't'], ['ZEMManagerName', 'offlinePushManager']])),
    );
  });
});

describe('the printed forms of the enumerations', () => {
  it.each([
    [historyMsgGetTypeText(HistoryMsgGetTypeEnum.V2ZEM_GET_LOCAL_OLDER_MSG), 'HistoryMsgGetTypeEnum.V2ZEM_GET_LOCAL_OLDER_MSG'],
    [receiveMsgOptText(ReceiveMsgOptEnum.V2ZEM_RECEIVE_NOT_NOTIFY_MESSAGE), 'ReceiveMsgOptEnum.V2ZEM_RECEIVE_NOT_NOTIFY_MESSAGE'],
    [
      getGroupMessageReadMemberListFilterText(GetGroupMessageReadMemberListFilter.V2ZEM_GROUP_MESSAGE_READ_MEMBERS_FILTER_UNREAD),
      'GetGroupMessageReadMemberListFilter.V2ZEM_GROUP_MESSAGE_READ_MEMBERS_FILTER_UNREAD',
    ],
    [groupMemberFilterTypeText(GroupMemberFilterTypeEnum.V2ZEM_GROUP_MEMBER_FILTER_ALL), 'GroupMemberFilterTypeEnum.V2ZEM_GROUP_MEMBER_FILTER_ALL'],
  ])('%s', (text, expected) => expect(text).toBe(expected));
});
