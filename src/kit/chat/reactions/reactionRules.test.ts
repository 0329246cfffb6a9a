/*
 * Checks the reaction rules: which code points a message's cloud data yields, which name a
 * reacting user is shown by, whom those names are read from, and what the emoji table holds.
 * Messages carry their reactions as JSON text in the cloud data, so the parsing runs too.
 */
import { describe, expect, it } from 'vitest';
import { aMessage } from '../../core/testing/messages';
import { reactionEmojiTable, messageReactionsOf, reactionEmojiFromJson, reactionMemberName, reactionMembers } from './reactionRules';

/**
 * JSON.stringify writes integer-like keys in ascending order, so 10084 comes before 128077 however
 * the literal is written.
 */
const withReactions = (reactions: unknown) => aMessage({ cloudCustomData: JSON.stringify({ messageReaction: reactions }) });

describe('messageReactionsOf', () => {
  // In the last case '1e3' would pass Number() as 1000; the digits-only pattern is what drops it.
  it.each([
    ['no cloud data', aMessage(), []],
    ['cloud data that is not JSON', aMessage({ cloudCustomData: '{oops' }), []],
    ['an empty map', withReactions({}), []],
    ['only empty lists', withReactions({ '128077': [] }), []],
    ['heart then thumbs up', withReactions({ '10084': ['u1'], '128077': ['u2', 'u3'] }), [10084, 128077]],
    ['a key that is no code point', withReactions({ thumbs: ['u1'], '1e3': ['u1'], '128077': ['u2'] }), [128077]],
  ])('%s', (_case, message, codes) => expect(messageReactionsOf(message).codes).toEqual(codes));
});

describe('reaction names', () => {
  // Each member lacks one more name than the one before. The empty remark of b must count as
  // missing, so its card is shown.
  const members = [
    { userID: 'a', friendRemark: 'Remark', nameCard: 'Card', nickName: 'Nick' },
    { userID: 'b', friendRemark: '', nameCard: 'Card', nickName: 'Nick' },
    { userID: 'c', nickName: 'Nick' },
    { userID: 'd' },
  ];
  it.each([
    ['a', 'Remark'],
    ['b', 'Card'],
    ['c', 'Nick'],
    ['d', 'd'],
    ['gone', 'gone'],
  ])('%s is shown as %s', (id, name) => expect(reactionMemberName(id, members)).toBe(name));

  // The group case uses toBe: the very array passed in comes back, not a copy.
  it('reads a one-to-one chat from the own profile and the peer, the conversation id before the peer loads', () => {
    const self = { userID: 'me', nickName: 'Me' };
    expect(reactionMembers({ isGroup: false, groupMembers: [], self, peer: null, conversationID: 'c2c_p' })).toEqual([self, { userID: 'c2c_p' }]);
    expect(reactionMembers({ isGroup: true, groupMembers: members, self, peer: null, conversationID: 'g' })).toBe(members);
  });
});

// The fraction 1.5 is a number but no integer, so it throws.
it('has 31 emoji in the strip, the heart first; an entry needs a text name and an integer code point', () => {
  expect(reactionEmojiTable).toHaveLength(31);
  expect(reactionEmojiTable[0]).toEqual({ name: 'red heart', unicode: 10084 });
  expect(reactionEmojiFromJson({ name: 'OK', unicode: 128076 })).toEqual({ name: 'OK', unicode: 128076 });
  expect(() => reactionEmojiFromJson({ name: 'OK', unicode: 1.5 })).toThrow(TypeError);
});
