/*
 * Checks the download queue as plain state, with no SDK or clock: `takeNext` marks the head as
 * running but leaves it in `waiting`, and only `end` frees the slot for the next file. The
 * percentage rounding is checked separately.
 */
import { describe, expect, it } from 'vitest';
import { DownloadQueue, downloadPercent } from './downloadQueue';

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
    expect(queue.takeNext(() => false)).toBeNull();
    expect(queue.end('a')).toBe(true);
    expect(queue.takeNext(() => false)).toBe('b');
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
    // 'b' leaves the queue although it never ran; false says that the slot is still held by 'a'.
    expect(queue.end('b')).toBe(false);
    expect([queue.current, queue.waiting]).toEqual(['a', ['a']]);
  });

  // 1 of 3 bytes is 33.3 %, rounded up to 34; a total of 0 or below gives null instead of a
  // division.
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
