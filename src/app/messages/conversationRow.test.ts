import { describe, expect, it } from 'vitest';
import { ReceiveMsgOptEnum } from '../../im_sdk';
import { aConversation } from '../../kit/core/testing/messages';
import { toggleConversationReceiveOpt } from './ConversationRow';
import {
  isConversationMuted,
  rowAvatarOf,
  rowBadgeOf,
  rowNameOf,
  slideActionTextsOf,
} from './conversationRowRules';

/**
 * The overrides are spread last, so an explicit null replaces the default: c2c({ recvOpt: null })
 * really has no option rather than 0.
 */
const c2c = (fields: Partial<Parameters<typeof aConversation>[0]> = {}) =>
  aConversation({ conversationID: 'c2c_a', userID: 'a', recvOpt: 0, ...fields });

describe('a conversation row', () => {
  // The null case pins down that muting is tested as "not 0", so an absent option reads as muted
  // and offers "开启提醒".
  it.each([
    ['recvOpt 0', c2c(), false, '免打扰'],
    ['recvOpt 2', c2c({ recvOpt: 2 }), true, '开启提醒'],
    ['no recvOpt', c2c({ recvOpt: null }), true, '开启提醒'],
  ])('with %s is muted: %s, its first action "%s"', (_, conversation, muted, notify) => {
    expect(isConversationMuted(conversation)).toBe(muted);
    expect(slideActionTextsOf(conversation).notify).toBe(notify);
  });

  // Muting hides the number: 3 unread messages become a dot with count 0. The count of 150 stays
  // uncapped at this level.
  it.each([
    ['no unread', c2c({ unreadCount: 0 }), null],
    ['no count', c2c({ unreadCount: null }), null],
    ['150 unread', c2c({ unreadCount: 150 }), { count: 150, diameter: 18 }],
    ['muted with 3 unread', c2c({ unreadCount: 3, recvOpt: 2 }), { count: 0, diameter: 10 }],
  ])('with %s has the badge %j', (_, conversation, badge) => {
    expect(rowBadgeOf(conversation)).toEqual(badge);
  });

  it('labels the pin action by the pinned flag, names "-" without a name, and falls back to the default heads', () => {
    expect(slideActionTextsOf(c2c({ isPinned: true })).pin).toBe('取消置顶');
    expect(slideActionTextsOf(c2c({ isPinned: null })).pin).toBe('置顶');
    expect(rowNameOf(c2c({ showName: null }))).toBe('-');
    expect(rowAvatarOf(c2c({ faceUrl: 'https://img.example/a.png' }))).toEqual({
      kind: 'web',
      url: 'https://img.example/a.png',
    });
    expect(rowAvatarOf(c2c({ faceUrl: '' }))).toEqual({ kind: 'c2c' });
    // "head.png" is no web address, so the conversation's type decides: 2 gives the group head.
    expect(
      rowAvatarOf(aConversation({ conversationID: 'group_g', type: 2, groupID: 'g', faceUrl: 'head.png' })),
    ).toEqual({ kind: 'group' });
  });

  it('switches the receive option straight through the IM SDK, one-to-one by user and group by group', () => {
    const made: unknown[] = [];
    const calls = {
      setC2CReceiveMessageOpt: (userIDs: readonly string[], opt: number) => (
        made.push(['c2c', userIDs, opt]),
        Promise.resolve()
      ),
      setGroupReceiveMessageOpt: (groupID: string, opt: number) => (
        made.push(['group', groupID, opt]),
        Promise.resolve()
      ),
    };
    // With recvOpt 0 this one is notified, so it switches to muted; the group below starts at 2
    // and goes the other way.
    toggleConversationReceiveOpt(c2c(), calls);
    toggleConversationReceiveOpt(
      aConversation({ conversationID: 'group_g', type: 2, groupID: 'g', recvOpt: 2 }),
      calls,
    );
    expect(made).toEqual([
      ['c2c', ['a'], ReceiveMsgOptEnum.V2ZEM_RECEIVE_NOT_NOTIFY_MESSAGE],
      ['group', 'g', ReceiveMsgOptEnum.V2ZEM_RECEIVE_MESSAGE],
    ]);
  });
});
