import { describe, expect, it } from 'vitest';
import { ImConversation } from '../../im_sdk';
import { wireMapOf, type WireValue } from '../../platform';
import { pushClickConversation, pushClickTarget } from './pushClick';

describe('the conversation a notification click names', () => {
  it.each<[string, Record<string, WireValue>, ReturnType<typeof pushClickTarget>]>([
    [
      'a one-to-one conversation id',
      { conversationID: 'c2c_ann' },
      { conversationID: 'c2c_ann', type: 1, userID: 'ann' },
    ],
    [
      'a group conversation id',
      { conversationID: 'group_g1' },
      { conversationID: 'group_g1', type: 2, groupID: 'g1' },
    ],
    ['a user id', { userID: 'bo' }, { conversationID: 'c2c_bo', type: 1, userID: 'bo' }],
    [
      'a local notification payload',
      { ext: '{"groupID":"g2"}' },
      { conversationID: 'group_g2', type: 2, groupID: 'g2' },
    ],
    ['a payload that is not JSON', { ext: 'c2c_ann' }, null],
    ['an id of no known kind', { conversationID: 'x_1' }, null],
    ['a bare prefix', { conversationID: 'c2c_' }, null],
    ['nothing', {}, null],
  ])('%s', (_, data, target) => {
    expect(pushClickTarget(wireMapOf(data))).toEqual(target);
  });

  it('opens the listed copy when there is one, else a conversation made from the ids', () => {
    const listed = ImConversation.fromJson(
      wireMapOf({ conversationID: 'c2c_ann', type: 1, userID: 'ann', showName: 'Ann' }),
    );
    expect(pushClickConversation({ conversationID: 'c2c_ann', type: 1, userID: 'ann' }, [listed])).toBe(
      listed,
    );
    const made = pushClickConversation({ conversationID: 'group_g1', type: 2, groupID: 'g1' }, [listed]);
    expect([made.conversationID, made.type, made.groupID, made.userID]).toEqual(['group_g1', 2, 'g1', null]);
  });
});
