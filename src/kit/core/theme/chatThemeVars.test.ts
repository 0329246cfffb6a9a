/*
 * Checks the path from a theme's ARGB integers to the CSS custom properties, including the swatch
 * that supplies the own bubble's colour. Expected values are written out as literals, so a change
 * in rounding, alpha or fallback shows up here. The app theme is built once and shared, because
 * the last case depends on object identity.
 */
import { describe, expect, it } from 'vitest';
import { chatThemeVars } from './chatThemeVars';
import { createMaterialSwatch } from './swatch';
import { defaultChatTheme, mergeChatTheme } from './theme';

describe('createMaterialSwatch', () => {
  it('moves shade 50 45 % of the way to white and keeps 500 as the colour', () => {
    // Red 0x14 is 20: 45 % of the remaining 235 is 105.75, rounded to 106, giving 126 or 0x7e.
    // Blue is already 255 and stays.
    const swatch = createMaterialSwatch(0xff147aff);
    expect(swatch[50]).toBe(0xff7eb6ff);
    expect(swatch[500]).toBe(0xff147aff);
    expect(swatch.primary).toBe(0xff147aff);
    expect(swatch[900] & 0xff).toBeLessThan(0xff); // darker beyond 500
  });
});

const appTheme = mergeChatTheme({ primaryColor: 0xffff7563, lightPrimaryColor: 0xffff7563, weakTextColor: 0xdd000000 });

describe('chatThemeVars', () => {
  // The last two rows pass bare objects without merging, so an unset colour must fall back inside
  // `chatThemeVars` itself.
  it.each([
    ['the default theme', '--chat-primary', 'rgba(20, 122, 255, 1)', defaultChatTheme],
    ['the default theme', '--chat-own-bubble', 'rgba(220, 239, 255, 1)', defaultChatTheme],
    ['the default theme', '--chat-others-bubble', 'rgba(237, 237, 237, 1)', defaultChatTheme],
    ['the default theme', '--chat-bg', 'rgba(242, 243, 245, 1)', defaultChatTheme],
    ['an app theme', '--chat-primary', 'rgba(255, 117, 99, 1)', appTheme],
    ['an app theme', '--chat-own-bubble', 'rgba(255, 179, 169, 1)', appTheme],
    ['an app theme', '--chat-weak-text', 'rgba(0, 0, 0, 0.867)', appTheme],
    ['an app theme', '--chat-caution', 'rgba(255, 88, 76, 1)', appTheme],
    ['a theme with a chat background', '--chat-bg', 'rgba(16, 16, 16, 1)', { chatBgColor: 0xff101010 }],
    ['a theme that sets one colour', '--chat-dark-text', 'rgba(68, 68, 68, 1)', { primaryColor: 0xff00ff00 }],
  ])('%s sets %s to %s', (_, name, value, theme) => {
    expect((chatThemeVars(theme) as Record<string, string>)[name]).toBe(value);
  });

  it('gives one object per theme, so a root keeps its style while the theme stays', () => {
    // `toBe` compares references: equal contents in a fresh object would fail.
    expect(chatThemeVars(appTheme)).toBe(chatThemeVars(appTheme));
    expect(chatThemeVars(appTheme)).not.toBe(chatThemeVars(defaultChatTheme));
  });
});
