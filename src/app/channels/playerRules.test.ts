/*
 * Checks the channel player's pure rules, the upload retry delay and the web address test against
 * tables of inputs and expected results. Each case calls a function directly with plain values, so
 * no player, clock or browser page is involved. The cases share no state; only the countdown test
 * feeds one result into the next call.
 */
import { describe, expect, it } from 'vitest';
import {
  aspectRatioOf,
  formatPlayTime,
  playTimeText,
  progressFraction,
  stepFraction,
  systemSeekFraction,
  tickControls,
  wholePositionSec,
  type ControlsState,
} from './playerRules';
import { progressRetryDelayMs } from './ProgressUploader';
import { isWebAddress } from './webAddress';

describe('formatPlayTime', () => {
  // Seconds are truncated, not rounded, so 59.9 stays 00:59; negative and NaN input falls back to
  // zero.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [3725, '62:05'],
    [59.9, '00:59'],
    [-3, '00:00'],
    [Number.NaN, '00:00'],
  ])('%s s → %s', (seconds, text) => expect(formatPlayTime(seconds)).toBe(text));

  it('writes position and length with the slash', () => expect(playTimeText(7.6, 10)).toBe('00:07 / 00:10'));
});

describe('the controls countdown', () => {
  const shown = (countdown: number): ControlsState => ({ countdown, controlsVisible: true });

  // Three ticks take the count 3 → 2 → 1 → 0 with the controls still up; the fourth finds it below
  // 1 and hides them.
  it('hides the controls on the fourth tick of playback after a reset to 3', () => {
    let state = shown(3);
    const visible: boolean[] = [];
    for (let tick = 0; tick < 4; tick++) {
      state = tickControls(state, true, false);
      visible.push(state.controlsVisible);
    }
    expect(visible).toEqual([true, true, true, false]);
  });

  it.each([
    ['paused', false, false],
    ['dragging', true, true],
  ])('stands still while %s', (_name, isPlaying, isDragging) => {
    const state = shown(2);
    // `toBe` compares identity: an idle tick must return the very same object, not an equal copy.
    expect(tickControls(state, isPlaying, isDragging)).toBe(state);
  });

  it('keeps hidden controls hidden at 0 without a new state', () => {
    const hidden = { countdown: 0, controlsVisible: false };
    expect(tickControls(hidden, true, false)).toBe(hidden);
  });
});

describe('fractions and seconds', () => {
  it.each([
    [5, 10, 0.5],
    [2005, 10, 1],
    [3, 0, 0],
    [-1, 10, 0],
  ])('progress %s of %s s is %s', (position, duration, fraction) =>
    expect(progressFraction(position, duration)).toBe(fraction),
  );

  // 0.95 + 10/100 is 1.05, clamped to 1. An unknown length gives null, not 0, which would read as
  // a seek to the start.
  it.each([
    [0.5, 100, 10, 0.6],
    [0.95, 100, 10, 1],
    [0.05, 100, -10, 0],
    [0.5, 0, 10, null],
    [0.5, 0, -10, null],
  ])('a step from %s of %s s by %s s gives %s', (fraction, duration, delta, next) =>
    expect(stepFraction(fraction, duration, delta)).toBe(next),
  );

  it.each([
    [61.8, 120, 61 / 120],
    [500, 120, 1],
    [61.8, 0, null],
    [Number.NaN, 120, null],
  ])('a system seek to %s s of %s s gives %s', (position, duration, fraction) =>
    expect(systemSeekFraction(position, duration)).toBe(fraction),
  );

  // The fraction is clamped before multiplying, so 1.2 of 10 s is 10, not 12; 0.5 × 61.9 = 30.95
  // truncates to 30.
  it.each([
    [0.5, 61.9, 30],
    [1.2, 10, 10],
    [0.5, 0, 0],
  ])('%s of %s s is %s whole seconds', (fraction, duration, seconds) =>
    expect(wholePositionSec(fraction, duration)).toBe(seconds),
  );

  it.each([
    [1920, 1080, 16 / 9],
    [0, 1080, null],
    [1920, 0, null],
  ])('a video of %s × %s has the aspect ratio %s', (w, h, ratio) => expect(aspectRatioOf(w, h)).toBe(ratio));

  it('waits 3 s, 6 s, 12 s … at most 60 s between upload tries', () =>
    expect([0, 1, 2, 3, 5, 6, 20].map(progressRetryDelayMs)).toEqual([
      0, 3000, 6000, 12000, 48000, 60000, 60000,
    ]));
});

describe('isWebAddress', () => {
  // Without a scheme, `new URL` throws and the answer is false; `javascript:` and `ftp:` parse but
  // fail the protocol check. Parsing lowercases the scheme, so `HTTPS:` passes.
  it.each([
    ['https://media.test/a.png', true],
    ['http://localhost:8080/api/media/images/c.png', true],
    ['http://127.0.0.1/x.jpg', true],
    ['HTTPS://EXAMPLE.COM/A', true],
    ['cover.png', false],
    ['ftp://files.test/a.png', false],
    ['javascript:alert(1)', false],
    ['', false],
    ['//media.test/a.png', false],
  ])('%s → %s', (text, isAddress) => expect(isWebAddress(text)).toBe(isAddress));
});
