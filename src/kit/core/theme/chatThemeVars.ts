import type { CSSProperties } from 'react';
import { cssColor } from '../../util';
import { createMaterialSwatch } from './swatch';
import { defaultChatTheme, type ChatTheme, type ChatThemeKey } from './theme';

// The kit does not set a chat background; the screen's ground is this grey unless the app sets one.
const CHAT_BG_FALLBACK = 0xfff2f3f5;

/** Each custom property of the chat theme and the theme key it carries. */
const themeVarKeys: readonly (readonly [string, ChatThemeKey])[] = [
  ['--chat-primary', 'primaryColor'],
  ['--chat-light-primary', 'lightPrimaryColor'],
  ['--chat-weak-bg', 'weakBackgroundColor'],
  ['--chat-weak-divider', 'weakDividerColor'],
  ['--chat-weak-text', 'weakTextColor'],
  ['--chat-dark-text', 'darkTextColor'],
  ['--chat-caution', 'cautionColor'],
  ['--chat-owner', 'ownerColor'],
  ['--chat-admin', 'adminColor'],
  ['--chat-white', 'white'],
  ['--chat-black', 'black'],
  ['--chat-others-bubble', 'chatMessageItemFromOthersBgColor'],
  ['--chat-unread-status', 'chatMessageItemUnreadStatusTextColor'],
  ['--chat-badge-bg', 'conversationItemUnreadCountBgColor'],
  ['--chat-badge-text', 'conversationItemUnreadCountTextColor'],
  ['--chat-online', 'conversationItemOnlineStatusBgColor'],
  ['--chat-offline', 'conversationItemOfflineStatusBgColor'],
];

const colourOf = (theme: ChatTheme, key: ChatThemeKey): number => theme[key] ?? defaultChatTheme[key] ?? 0;

const cache = new WeakMap<ChatTheme, CSSProperties>();

/**
 * The chat theme as CSS custom properties (`--chat-primary`, `--chat-own-bubble`, …), set once on the
 * root of each kit screen that draws chat content; its parts read them with `var(--chat-…)`. A colour
 * the theme leaves unset is the kit's default; the own bubble is shade 50 of the light primary colour.
 * One object per theme, so a root's style stays the same object while the theme does.
 */
export function chatThemeVars(theme: ChatTheme): CSSProperties {
  let vars = cache.get(theme);
  if (!vars) {
    const entries = themeVarKeys.map(([name, key]) => [name, cssColor(colourOf(theme, key))]);
    entries.push(
      ['--chat-own-bubble', cssColor(createMaterialSwatch(colourOf(theme, 'lightPrimaryColor'))[50])],
      ['--chat-bg', cssColor(theme.chatBgColor ?? CHAT_BG_FALLBACK)],
    );
    vars = Object.fromEntries(entries) as CSSProperties;
    cache.set(theme, vars);
  }
  return vars;
}
