/*
 * Pins the header's damping and phases: 120 px halves to exactly the 60 px trigger and is armed,
 * 1000 px stops at 150.
 */
import { describe, expect, it } from 'vitest';
import { pullDistancePx, pullPhaseAt, pullTriggerPx } from './PullToRefresh';

describe('the pull header', () => {
  it.each([
    [-20, 0, 'idle'],
    [0, 0, 'idle'],
    [60, 30, 'pulling'],
    [120, 60, 'armed'],
    [1000, pullTriggerPx * 2.5, 'armed'],
  ])('a pull of %s px shows %s px, %s', (moved, distance, phase) => {
    expect(pullDistancePx(moved)).toBe(distance);
    expect(pullPhaseAt(pullDistancePx(moved))).toBe(phase);
  });
});
