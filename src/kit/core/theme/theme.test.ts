/*
 * Fixes the contract of the chat theme: its key list, its default colours, merging, the conversion
 * to and from a map, and the view model that holds the current theme. In the map form an unset
 * colour is null, while on a theme object it reads as undefined. Several cases compare against the
 * shared default theme, so they rely on merging never changing it.
 */
import { describe, expect, it } from 'vitest';
import {
  chatThemeFromMap,
  chatThemeKeys,
  chatThemeToMap,
  defaultChatTheme,
  mergeChatTheme,
  ThemeViewModel,
  type ChatTheme,
} from './theme';

describe('chat theme', () => {
  it('has 47 keys in order, with their own spellings, each present in the map form', () => {
    expect(chatThemeKeys).toHaveLength(47);
    // A repeated key would pass the length check but shrink the set.
    expect(new Set(chatThemeKeys).size).toBe(47);
    expect(chatThemeKeys[0]).toBe('primaryColor');
    expect(chatThemeKeys[20]).toBe('conversationItemPinedBgColor');
    // This spelling and "Pined" above are the actual keys; correcting them would break maps that
    // already use them.
    expect(chatThemeKeys[23]).toBe('conversationItemTitmeTextColor');
    expect(chatThemeKeys[46]).toBe('chatMessageTongueTextColor');
    const map = chatThemeToMap({});
    expect([...map.keys()]).toEqual([...chatThemeKeys]);
    expect([...map.values()].every((c) => c === null)).toBe(true);
  });

  // Null marks a key the default theme leaves unset. `inputFillColor` has alpha 00, so it is set
  // but fully transparent.
  it.each([
    ['primaryColor', 0xff147aff],
    ['textColor', null],
    ['chatBgColor', null],
    ['inputFillColor', 0x00f2f3f5],
    ['ownerColor', 0xffff9800],
    ['conversationItemOfflineStatusBgColor', 0xff9e9e9e],
    ['conversationItemSliderDeleteBgColor', 0xfff44336],
    ['chatMessageTongueTextColor', 0xffaea4a3],
  ] as const)('the default %s is %s', (key, color) => {
    expect(chatThemeToMap(defaultChatTheme).get(key)).toBe(color);
  });

  it('sets only the colours the app sets, and an app theme cannot clear a default', () => {
    expect(mergeChatTheme({})).toEqual(defaultChatTheme);
    const merged = mergeChatTheme({ primaryColor: 0xff000001, textColor: 0xff222222 });
    expect(merged.primaryColor).toBe(0xff000001);
    expect(merged.textColor).toBe(0xff222222);
    // Setting the primary colour does not carry over to the secondary one, which keeps its own
    // default.
    expect(merged.secondaryColor).toBe(0xff147aff);
    expect(merged.chatBgColor).toBeUndefined();
  });

  it('merging twice starts from the defaults each time', () => {
    mergeChatTheme({ infoColor: 0xff010101 });
    const second = mergeChatTheme({ cautionColor: 0xff020202 });
    // Had the first merge written into the defaults, its 0xff010101 would appear here.
    expect(second.infoColor).toBe(0xffff9c19);
    expect(second.cautionColor).toBe(0xff020202);
  });

  it('reads the map form back, ignoring unknown keys and refusing values that are not colours', () => {
    const theme: ChatTheme = { black: 0xff000000, chatBgColor: 0x80ffffff };
    // Unset keys travel as null and must come back unset, since `toEqual` tells null from
    // undefined.
    expect(chatThemeFromMap(chatThemeToMap(theme))).toEqual(theme);
    expect(chatThemeFromMap(new Map([['notAKey', 1]]))).toEqual({});
    // One above 0xffffffff, the largest 32-bit ARGB value; the next check also wants the key named
    // in the error.
    expect(() => chatThemeFromMap(new Map([['white', 0x1_0000_0000]]))).toThrow(RangeError);
    expect(() => chatThemeFromMap(new Map([['white', -1]]))).toThrow(/white/);
  });

  it('the view model starts with the default theme and notifies when it is set', () => {
    const model = new ThemeViewModel();
    expect(model.theme).toBe(defaultChatTheme);
    let notified = 0;
    model.addListener(() => notified++);
    const next = mergeChatTheme({ white: 0xfffefefe });
    model.setTheme(next);
    expect(model.theme).toBe(next);
    // The listener was added after construction, so the single notice comes from `setTheme`.
    expect(notified).toBe(1);
  });
});
