/*
 * Checks the batch split and the height reader against tables of inputs and results. The batch
 * cases compare the sizes and also the joined batches, so a lost, repeated or reordered item
 * fails.
 */
import { describe, expect, it } from 'vitest';
import { evenBatches, parseKeyboardHeight } from './settingRules';

describe('status batches', () => {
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

// Number('') is 0, so the empty text reads as null only because the decimal pattern is tested
// before the conversion.
describe('stored keyboard height', () => {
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
