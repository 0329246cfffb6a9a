/*
 * Pins down the small rules behind the kit's state: download order and percentages, conversation
 * list updates, sorting and preloading, draft names, batch sizes and the reading of a stored
 * height. Queue cases each build their own queue, since adding, taking and ending change what the
 * next call answers. The list cases share fixtures and compare whole arrays, so order counts as
 * much as content.
 */
import { describe, expect, it } from 'vitest';
import {
  applyChangedConversations,
  draftIdOf,
  preloadPlan,
  sortConversationsByOrderKey,
  uniqueConversations,
} from './conversationRules';
import { DownloadQueue, downloadPercent } from './chatState/downloadQueue';
import { ConvType } from './enums';
import { evenBatches, parseKeyboardHeight } from './settingRules';
import { aConversation } from './testing/messages';

describe('download queue', () => {
  it('queues a msgID once and starts one file at a time, oldest first', () => {
    const queue = new DownloadQueue();
    expect([queue.add('a'), queue.add('a'), queue.add(''), queue.add('b')]).toEqual([
      true,
      false,
      false,
      true,
    ]);
    expect(queue.takeNext(() => false)).toBe('a');
    // Null although 'b' is waiting, because 'a' has not ended yet.
    expect(queue.takeNext(() => false)).toBeNull();
    expect(queue.end('a')).toBe(true);
    expect(queue.takeNext(() => false)).toBe('b');
    // A taken file stays in the waiting list until it ends, so 'b' is both running and listed.
    expect(queue.waiting).toEqual(['b']);
  });

  it('drops heads that are done already instead of stalling on them', () => {
    const queue = new DownloadQueue();
    queue.add('done');
    queue.add('next');
    expect(queue.takeNext((id) => id === 'done')).toBe('next');
    expect(queue.waiting).toEqual(['next']);
  });

  it('an end for another file leaves the running one running', () => {
    const queue = new DownloadQueue();
    queue.add('a');
    queue.add('b');
    queue.takeNext(() => false);
    expect(queue.end('b')).toBe(false);
    // Ending 'b' answered false because 'a' is the running file, yet 'b' still left the waiting
    // list.
    expect([queue.current, queue.waiting]).toEqual(['a', ['a']]);
  });

  // A fraction rounds up: 1 of 3 is 33.3 and reads 34. A total of zero or less has no percentage.
  it.each([
    [0, 100, 0],
    [1, 100, 1],
    [1, 3, 34],
    [99, 100, 99],
    [5, 0, null],
    [5, -1, null],
  ])('%i of %i bytes is %j %', (current, total, percent) =>
    expect(downloadPercent(current, total)).toBe(percent),
  );
});

describe('conversation list rules', () => {
  const a = aConversation({ conversationID: 'c2c_a', userID: 'a', orderkey: 5 });
  const b = aConversation({ conversationID: 'c2c_b', userID: 'b', orderkey: 9 });
  const c = aConversation({ conversationID: 'group_g', groupID: 'g', type: 2 });
  // Shares the id of `a` but has another name and no order key, so a comparison shows which copy
  // survived.
  const aAgain = aConversation({ conversationID: 'c2c_a', userID: 'a', showName: 'new' });

  it('keeps the first copy of each conversation', () => {
    expect(uniqueConversations([a, b, aAgain, c])).toEqual([a, b, c]);
  });

  it('replaces a changed conversation in place and appends a new one', () => {
    expect(applyChangedConversations([a, b], [aAgain, c])).toEqual([aAgain, b, c]);
  });

  it('sorts by order key, highest first; an absent key is 0 and ties keep their order', () => {
    const d = aConversation({ conversationID: 'c2c_d', orderkey: 0 });
    // Beyond the integers a number holds exactly, and subtracting a number from a bigint throws,
    // so the sort has to cope with both kinds.
    const big = aConversation({ conversationID: 'c2c_big', orderkey: 2n ** 60n });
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
    // `b` is skipped as loaded, by its user ID rather than its conversation ID; the untyped entry
    // ends the plan before `aAgain`.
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

describe('status batches', () => {
  // A batch holds at most 500, and the sizes are evened out: 501 needs two batches, split 251 and
  // 250 rather than 500 and 1.
  it.each([
    [0, []],
    [1, [1]],
    [500, [500]],
    [501, [251, 250]],
    [1001, [334, 334, 333]],
    [1200, [400, 400, 400]],
  ])('%i friends are asked in batches of %j', (n, sizes) => {
    const friends = Array.from({ length: n }, (_, i) => i);
    const batches = evenBatches(friends);
    expect(batches.map((batch) => batch.length)).toEqual(sizes);
    expect(batches.flat()).toEqual(friends);
  });
});

describe('stored keyboard height', () => {
  // The whole text must be a finite number: '12px' is refused where parseFloat would read 12, and
  // '' where Number would give 0.
  it.each([
    ['0', 0],
    ['300.0', 300],
    ['271.5', 271.5],
    ['1e2', 100],
    ['', null],
    ['abc', null],
    ['NaN', null],
    ['Infinity', null],
    ['12px', null],
  ])('%j reads as %j', (text, height) => expect(parseKeyboardHeight(text)).toBe(height));
});
