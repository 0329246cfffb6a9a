/*
 * Turns a chat theme into a style object of CSS custom properties. The object is built on the
 * first request for a theme and handed out again on later ones, so its identity changes only with
 * the theme object.
 */
import type { CSSProperties } from 'react';
import { defaultChatTheme, type ChatTheme } from '../../core';
import { cssColor } from '../../util';
import { createMaterialSwatch } from '../contents/swatch';

/**
 * Keyed by the theme object itself, weakly, so an entry does not keep its theme alive. Changing a
 * theme in place would still return the old colours; a new look needs a new object.
 */
const cache = new WeakMap<ChatTheme, CSSProperties>();

/**
 * Looks in the theme, then the default theme, then the literal ARGB value. Only null or undefined
 * falls through, so a colour of 0 counts as set.
 */
const colour = (theme: ChatTheme, key: keyof ChatTheme, fallback: number) =>
  cssColor(theme[key] ?? defaultChatTheme[key] ?? fallback);

/**
 * The theme's colours as the CSS custom properties the chat's rows and contents read (one object per
 * theme, so a row's style stays the same object while the theme does).
 */
export function chatThemeVars(theme: ChatTheme): CSSProperties {
  let vars = cache.get(theme);
  if (!vars) {
    // Kept as a number because the own bubble's colour is shade 50 of a swatch computed from it.
    const lightPrimary = theme.lightPrimaryColor ?? defaultChatTheme.lightPrimaryColor ?? 0xffc0e1ff;
    vars = {
      '--kit-primary': colour(theme, 'primaryColor', 0xff147aff),
      '--kit-light-primary': cssColor(lightPrimary),
      '--kit-own-bubble': cssColor(createMaterialSwatch(lightPrimary)[50]),
      '--kit-weak-bg': colour(theme, 'weakBackgroundColor', 0xffededed),
      '--kit-others-bubble': colour(theme, 'chatMessageItemFromOthersBgColor', 0xffededed),
      '--kit-weak-divider': colour(theme, 'weakDividerColor', 0xffe5e6e9),
      '--kit-weak-text': colour(theme, 'weakTextColor', 0xff9e9e9e),
      '--kit-dark-text': colour(theme, 'darkTextColor', 0xff444444),
      '--kit-caution': colour(theme, 'cautionColor', 0xffff584c),
      '--kit-unread-status': colour(theme, 'chatMessageItemUnreadStatusTextColor', 0xff999999),
      '--kit-time-divider': colour(theme, 'chatTimeDividerTextColor', 0xff999999),
      '--kit-white': colour(theme, 'white', 0xffffffff),
      '--kit-black': colour(theme, 'black', 0xff000000),
      '--kit-badge-bg': colour(theme, 'conversationItemUnreadCountBgColor', 0xffff584c),
      '--kit-badge-text': colour(theme, 'conversationItemUnreadCountTextColor', 0xffffffff),
      '--kit-online': colour(theme, 'conversationItemOnlineStatusBgColor', 0xff4caf50),
      '--kit-offline': colour(theme, 'conversationItemOfflineStatusBgColor', 0xff9e9e9e),
    } as CSSProperties;
    cache.set(theme, vars);
  }
  return vars;
}
