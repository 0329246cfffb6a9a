/*
 * Pins down which tiles a message's menu offers and where the size rules switch over. Most cases
 * sit on either side of a limit or a type check, so that a changed comparison shows up. Time is
 * passed in as a fixed number, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import { aCustomMessage, aMessage } from '../../core/testing/messages';
import { isCallingData, menuMaxWidth, buildMessageMenuItems, screenTypeOf, showsReactionStrip } from './menuRules';

/**
 * The rules take the current time in milliseconds but message timestamps in seconds, hence the
 * second constant.
 */
const NOW_MS = 1_700_000_000_000;
const nowSec = NOW_MS / 1000;
const ids = (message: Parameters<typeof buildMessageMenuItems>[0]) => buildMessageMenuItems(message, NOW_MS).map((i) => i.id);
/**
 * `fields` comes last, so a case can override the age or the status. Without a status the message
 * counts as sent, or the first test would get no recall tile.
 */
const own = (fields: Parameters<typeof aMessage>[0] = {}) => aMessage({ isSelf: true, timestamp: nowSec - 30, ...fields });

describe('buildMessageMenuItems', () => {
  it('offers an own text sent 30 s ago every tile, in order', () =>
    expect(ids(own())).toEqual(['copyMessage', 'forwardMessage', 'multiSelect', 'replyMessage', 'delete', 'translate', 'revoke']));

  // The limit is exclusive: 119 s passes and 120 s does not. An absent `isSelf` counts as somebody
  // else's message.
  it.each([
    ['own, sent, 119 s old', own({ timestamp: nowSec - 119 }), true],
    ['own, sent, 120 s old', own({ timestamp: nowSec - 120 }), false],
    ['own, still sending', own({ status: 1 }), false],
    ['own, failed', own({ status: 3 }), false],
    ["another's", aMessage({ isSelf: false, timestamp: nowSec - 30 }), false],
    ['isSelf absent', aMessage({ timestamp: nowSec - 30 }), false],
  ])('recall for a message %s: %s', (_case, message, offered) => expect(ids(message).includes('revoke')).toBe(offered));

  // Being a call record removes only forwarding and replying, so an own recent one still has
  // recall. Copy and translate are missing throughout because none of these messages is a text.
  it.each([
    ['an image from another user', aMessage({ elemType: 3 }), ['forwardMessage', 'multiSelect', 'replyMessage', 'delete']],
    ['a call record', aCustomMessage('{"businessID":1}'), ['multiSelect', 'delete']],
    ['custom data with businessID "1"', aCustomMessage('{"businessID":"1"}'), ['forwardMessage', 'multiSelect', 'replyMessage', 'delete']],
    ['custom data that is not JSON', aCustomMessage('{oops'), ['forwardMessage', 'multiSelect', 'replyMessage', 'delete']],
    ['an own call record just sent', aCustomMessage('{"businessID":1}', { isSelf: true, timestamp: nowSec - 5 }), ['multiSelect', 'delete', 'revoke']],
  ])('%s', (_case, message, expected) => expect(ids(message)).toEqual(expected));

  // The message is recent enough to be recalled, so here only the configuration can remove that
  // tile.
  it('drops the tiles a chat switches off', () =>
    expect(
      buildMessageMenuItems(own(), NOW_MS, { showForward: false, showReply: false, showMultiSelect: false, showRecall: false }).map((i) => i.id),
    ).toEqual(['copyMessage', 'delete', 'translate']));

  it('shows the reaction strip for every kind but custom messages', () => {
    expect(showsReactionStrip(aCustomMessage('{"businessID":1}'))).toBe(false);
    expect(showsReactionStrip(aMessage({ elemType: 3 }))).toBe(true);
  });
});

describe('isCallingData', () => {
  // JSON has a single number type, so 1.0 parses to the same value as 1, while the string "1"
  // fails the strict comparison.
  it.each([
    ['{"businessID":1}', true],
    ['{"businessID":1.0,"x":2}', true],
    ['{"businessID":"1"}', false],
    ['{"businessID":2}', false],
    ['[1]', false],
    ['not json', false],
  ])('%s → %s', (data, expected) => expect(isCallingData(data)).toBe(expected));
});

describe('menu sizes', () => {
  // 0.7 × 1000 is 700, cut to the cap of 350; 0.7 × 400 is 280, below it. The comparison is
  // approximate because 0.7 has no exact binary form.
  it.each([
    [1000, 350],
    [400, 280],
  ])('a screen %i px wide gives a menu at most %i px wide', (width, max) => expect(menuMaxWidth(width)).toBeCloseTo(max));

  // Each threshold belongs to the smaller kind: exactly 900 is still a tablet, and exactly 300 is
  // a watch.
  it.each([
    [901, 'desktop'],
    [900, 'tablet'],
    [601, 'tablet'],
    [390, 'handset'],
    [300, 'watch'],
  ])('a shortest side of %i px is a %s', (side, type) => expect(screenTypeOf(side)).toBe(type));
});
