/*
 * Pins what other code relies on in the enumerations: the debug text, the position of members, the
 * lookup from an SDK number, and immutability. Adding, removing or reordering members in a checked
 * list fails here first.
 */
import { describe, expect, it } from 'vitest';
import { ConvType, ScrollType, UpdateType, ZemCallbackType } from './enums';

describe('kit enumerations', () => {
  // One member of a two-name enumeration and one of an upper-case one: the shared member type prints both.
  it.each([
    [ConvType.c2c, 'ConvType.c2c'],
    [ZemCallbackType.API_ERROR, 'ZemCallbackType.API_ERROR'],
  ])('%s prints as its debug text', (member, text) => {
    expect(String(member)).toBe(text);
    expect(`${member}`).toBe(text);
  });

  it('keeps the orders that handlers test by position', () => {
    expect(ConvType.values.map((m) => m.name)).toEqual(['none', 'c2c', 'group']);
    expect(ZemCallbackType.values.map((m) => m.index)).toEqual([0, 1, 2]);
    expect(ZemCallbackType.values[0]).toBe(ZemCallbackType.API_ERROR);
    expect(ZemCallbackType.values[2]).toBe(ZemCallbackType.INFO);
    expect(UpdateType.groupInfo.index).toBe(0);
    expect(UpdateType.memberList.index).toBe(1);
    expect(ScrollType.values.map((m) => m.name)).toEqual(['toIndex', 'toIndexBegin']);
  });

  // `fromIndex` accepts 0 to 2 here: 3 and -1 are integers but select no array element, so
  // `undefined` becomes null, while 1.5 is turned away by the integer check.
  it.each([
    [1, ConvType.c2c],
    [2, ConvType.group],
    [0, ConvType.none],
    [3, null],
    [-1, null],
    [1.5, null],
  ])('the SDK conversation type %s selects %s', (type, member) => {
    expect(ConvType.fromIndex(type)).toBe(member);
  });

  it('members are frozen and compared by identity', () => {
    expect(Object.isFrozen(ConvType.c2c)).toBe(true);
    expect(Object.isFrozen(ConvType)).toBe(true);
    // The lookup returns the stored member, not an equal copy, which is what lets callers compare
    // with `===`.
    expect(ConvType.fromIndex(1)).toBe(ConvType.c2c);
  });
});
