/*
 * Checks how the soft keyboard's height is read from and written to a key-value store held in
 * memory. Text that is not a number loads as null, whereas a missing entry loads as 0.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../../platform';
import { KEYBOARD_HEIGHT_KEY, LocalSettingModel } from './LocalSettingModel';
import { quietLogs } from '../testing/modelHarness';

quietLogs();

describe('keyboard height', () => {
  it.each([
    [null, 0],
    ['0', 0],
    ['312.5', 312.5],
    ['tall', null],
    ['NaN', null],
  ])('a stored %j loads as %j', async (stored, height) => {
    const store = new MemoryKeyValueStore(stored === null ? [] : [[KEYBOARD_HEIGHT_KEY, stored]]);
    const model = new LocalSettingModel(store);
    await model.loadKeyboardHeight();
    expect(model.keyboardHeight).toBe(height);
  });

  it('stores heights above 40 under its key and ignores smaller ones', async () => {
    const store = new MemoryKeyValueStore();
    const model = new LocalSettingModel(store);
    // The limit itself is refused: 40 is not stored, while 40.5 below is.
    model.setKeyboardHeight(40);
    model.setKeyboardHeight(12);
    expect(store.keys()).toEqual([]);
    model.setKeyboardHeight(40.5);
    model.setKeyboardHeight(300);
    // The key is spelled out so that a changed prefix, which would orphan heights already stored,
    // fails here.
    expect([model.keyboardHeight, store.getString('velnor_chat_uikit_keyboardHeight')]).toEqual([300, '300']);
  });
});
