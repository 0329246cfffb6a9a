/*
 * Checks both event decoders with tables: each row's entries become a wire map, the decoder reads
 * it, and the result is compared with the row's expectation. A plain number stands for a wire
 * integer and a `WireDouble` for a double, a difference the decoders treat as meaningful in codes
 * but not in progress values.
 */
import { describe, expect, it } from 'vitest';
import { WireDouble, wireMap, type WireValue } from '../../platform';
import { decodePipEvent, decodePlayEvent } from './playEvents';

const map = (entries: [string, WireValue][]) => wireMap(entries);

describe('decodePlayEvent', () => {
  // The text 'soon' and the absent duration both end as 0 in `wireNumberOf`. `WireDouble(2004)` is
  // an object, so it fails the `typeof` check and gives code null, although the integer 2004 is
  // playBegin.
  it.each([
    ['2004 is playBegin', [['event', 2004]], { name: 'playBegin' }],
    ['2014 is loadingEnd', [['event', 2014]], { name: 'loadingEnd' }],
    ['-2301 is netDisconnect', [['event', -2301]], { name: 'netDisconnect' }],
    [
      'a progress event carries its seconds, doubles and integers alike',
      [
        ['event', 2005],
        ['EVT_PLAY_PROGRESS', new WireDouble(12.5)],
        ['EVT_PLAY_DURATION', 100],
      ],
      { name: 'progress', positionSec: 12.5, durationSec: 100 },
    ],
    [
      'a progress event without its entries counts them as 0',
      [
        ['event', 2005],
        ['EVT_PLAY_PROGRESS', 'soon'],
      ],
      { name: 'progress', positionSec: 0, durationSec: 0 },
    ],
    ['an unlisted code is other, with its code', [['event', 2012]], { name: 'other', code: 2012 }],
    [
      'a code that is no integer is other without one',
      [['event', new WireDouble(2004)]],
      { name: 'other', code: null },
    ],
    ['a map without a code is other', [], { name: 'other', code: null }],
  ] as [string, [string, WireValue][], unknown][])('%s', (_title, entries, decoded) => {
    expect(decodePlayEvent(map(entries))).toEqual(decoded);
  });
});

describe('decodePipEvent', () => {
  // The text '1' is other because the code is compared strictly, without conversion to a number.
  it.each([
    [1, 'entered'],
    [2, 'left'],
    [-107, 'left'],
    [-101, 'other'],
    ['1', 'other'],
  ] as [WireValue, string][])('event %s is %s', (code, change) => {
    expect(decodePipEvent(map([['event', code]]))).toBe(change);
  });
});
