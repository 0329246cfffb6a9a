import type { ChatTheme, ChatThemeKey } from '../../core';
import { cssColor } from '../../util';

/** The CSS colour of a theme key, else `fallback` (ARGB) when the theme does not set it. */
export function themeColor(theme: ChatTheme, key: ChatThemeKey, fallback: number): string {
  return cssColor(theme[key] ?? fallback);
}
