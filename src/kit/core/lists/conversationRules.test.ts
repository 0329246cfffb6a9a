/*
 * Checks the pure rules behind the conversation list: removing duplicates, merging changes,
 * sorting, planning preloads and naming drafts. The tests share four small conversations, two of
 * which have the same conversationID.
 */
import { describe, expect, it } from 'vitest';
import {
  applyChangedConversations,
  draftIdOf,
  preloadPlan,
  sortConversationsByOrderKey,
  uniqueConversations,
} from './conversationRules';
import { ConvType } from '../kit/enums';
import { aConversation } from '../testing/messages';

describe('conversation list rules', () => {
  const a = aConversation({ conversationID: 'c2c_a', userID: 'a', orderkey: 5 });
  const b = aConversation({ conversationID: 'c2c_b', userID: 'b', orderkey: 9 });
  const c = aConversation({ conversationID: 'group_g', groupID: 'g', type: 2 });
  // Same conversationID as `a` but another name, so a test can tell which copy was kept.
  const aAgain = aConversation({ conversationID: 'c2c_a', userID: 'a', showName: 'new' });

  it('keeps the first copy of each conversation', () => {
    expect(uniqueConversations([a, b, aAgain, c])).toEqual([a, b, c]);
  });

  it('replaces a changed conversation in place and appends a new one', () => {
    expect(applyChangedConversations([a, b], [aAgain, c])).toEqual([aAgain, b, c]);
  });

  it('sorts by order key, highest first; an absent key is 0 and ties keep their order', () => {
    const d = aConversation({ conversationID: 'c2c_d', orderkey: 0 });
    // Larger than `Number.MAX_SAFE_INTEGER` and a bigint among plain numbers; the sort turns every
    // key into a bigint before comparing.
    const big = aConversation({ conversationID: 'c2c_big', orderkey: 2n ** 60n });
    // `c` has no order key and `d` has 0, so they tie, and `c` stays first because it comes first
    // in the input.
    expect(sortConversationsByOrderKey([c, a, d, big, b]).map((x) => x.conversationID)).toEqual([
      'c2c_big',
      'c2c_b',
      'c2c_a',
      'group_g',
      'c2c_d',
    ]);
  });

  it('plans preloads of unloaded conversations until an entry without a type', () => {
    const untyped = aConversation({ conversationID: 'x', type: null });
    // 'b' is skipped as loaded, and the untyped entry ends the walk. Without that stop, `aAgain`
    // would add a second entry for 'a'.
    expect(preloadPlan([a, b, c, untyped, aAgain], (key) => key === 'b')).toEqual([
      { key: 'a', convType: ConvType.c2c },
      { key: 'g', convType: ConvType.group },
    ]);
  });

  it('names drafts by the kind of chat', () => {
    expect(draftIdOf(ConvType.c2c, 'u1', '')).toBe('c2c_u1');
    expect(draftIdOf(ConvType.group, '', 'g1')).toBe('group_g1');
  });
});
