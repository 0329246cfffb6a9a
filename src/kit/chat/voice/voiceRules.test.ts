/*
 * Checks the voice rules at their edges: where a formula changes, where a limit takes over, and
 * what unknown or non-finite input gives.
 */
import { describe, expect, it } from 'vitest';
import { cancelDistance, isCancelOffset, recordedSeconds, soundBubbleWidth, volumeShare } from './voiceRules';

describe('voice rules', () => {
  it.each([
    [0, 32],
    [2, 32],
    [3, 40],
    [10, 96],
    [11, 112],
    [13, 144],
    [14, 160],
    [30, 160],
    [undefined, 32],
    [null, 32],
  ])('a voice of %s s has a blank of %i px', (duration, width) => {
    // 11 s gives 96 + 16 = 112; 14 s gives 96 + 64 = 160, the cap, so 30 s is no wider.
    expect(soundBubbleWidth(duration)).toBe(width);
  });

  it.each([
    // screen height, offset above the button's top, cancels
    [800, 161, true],
    [800, 160, false],
    [800, 150, false],
    [800, -161, true],
    // below 480 px the plain formula is negative: at least 80 px must be allowed
    [400, 0, false],
    [400, 79, false],
    [400, 81, true],
    [300, 40, false],
  ])('on a %i px screen a finger %i px from the top edge cancels: %s', (height, offset, cancels) => {
    // The limit itself still sends: 800 px allows 400 − 240 = 160, so 161 cancels, in either
    // direction.
    expect(isCancelOffset(offset, height)).toBe(cancels);
  });

  it('keeps the cancel distance at least 80 px', () => {
    expect(cancelDistance(800)).toBe(160);
    expect(cancelDistance(400)).toBe(80);
    expect(cancelDistance(1000)).toBe(260);
  });

  it.each([
    [2.5, 3],
    [2, 2],
    [0.2, 1],
    [0, 0],
    [Number.NaN, 0],
  ])('a recording of %s s is sent as %i s', (duration, seconds) => {
    // A 0 here is what makes the press-to-talk model show its too-short notice instead of sending.
    expect(recordedSeconds(duration)).toBe(seconds);
  });

  it.each([
    [0, 0.1],
    [0.5, 0.5],
    [1.5, 1],
    [Number.NaN, 0.1],
  ])('a level of %s shows %s of the volume picture', (level, share) => {
    expect(volumeShare(level)).toBe(share);
  });
});
