import { ChangeNotifier } from '../../../platform';

/**
 * The 47 colour keys of the kit's theme, in the order of its map form. The spellings are the theme's
 * own and apps rely on them ("conversationItemPinedBgColor", "conversationItemTitmeTextColor").
 */
export const chatThemeKeys = [
  'primaryColor',
  'secondaryColor',
  'infoColor',
  'weakBackgroundColor',
  'wideBackgroundColor',
  'weakDividerColor',
  'weakTextColor',
  'darkTextColor',
  'lightPrimaryColor',
  'textColor',
  'cautionColor',
  'ownerColor',
  'adminColor',
  'white',
  'black',
  'inputFillColor',
  'textgrey',
  'conversationItemBgColor',
  'conversationItemBorderColor',
  'conversationItemActiveBgColor',
  'conversationItemPinedBgColor',
  'conversationItemTitleTextColor',
  'conversationItemLastMessageTextColor',
  'conversationItemTitmeTextColor',
  'conversationItemOnlineStatusBgColor',
  'conversationItemOfflineStatusBgColor',
  'conversationItemUnreadCountBgColor',
  'conversationItemUnreadCountTextColor',
  'conversationItemDraftTextColor',
  'conversationItemNoNotificationIconColor',
  'conversationItemSliderTextColor',
  'conversationItemSliderClearBgColor',
  'conversationItemSliderPinBgColor',
  'conversationItemSliderDeleteBgColor',
  'conversationItemChooseBgColor',
  'chatBgColor',
  'chatTimeDividerTextColor',
  'chatHeaderBgColor',
  'chatHeaderTitleTextColor',
  'chatHeaderBackTextColor',
  'chatHeaderActionTextColor',
  'chatMessageItemTextColor',
  'chatMessageItemFromSelfBgColor',
  'chatMessageItemFromOthersBgColor',
  'chatMessageItemUnreadStatusTextColor',
  'chatMessageTongueBgColor',
  'chatMessageTongueTextColor',
] as const;

/** One colour key of `ChatTheme`. */
export type ChatThemeKey = (typeof chatThemeKeys)[number];

/**
 * The kit's colour theme: a colour (32-bit 0xAARRGGBB) per key, or the key left out when the colour is
 * not set, in which case the view that reads it uses its own fallback.
 */
export type ChatTheme = { readonly [K in ChatThemeKey]?: number };

/** The map form of a theme: every one of the 47 keys, in order, with its colour or null when not set. */
export type ChatThemeMap = ReadonlyMap<ChatThemeKey, number | null>;

/**
 * The kit's own theme. "textColor" and "chatBgColor" are not set. The owner, admin, online, offline and
 * slider-delete colours are shade 500 of the Material palette's orange, blue, green, grey and red.
 */
export const defaultChatTheme: ChatTheme = Object.freeze({
  primaryColor: 0xff147aff,
  secondaryColor: 0xff147aff,
  infoColor: 0xffff9c19,
  weakBackgroundColor: 0xffededed,
  wideBackgroundColor: 0xffffffff,
  weakDividerColor: 0xffe5e6e9,
  weakTextColor: 0xff999999,
  darkTextColor: 0xff444444,
  lightPrimaryColor: 0xffc0e1ff,
  cautionColor: 0xffff584c,
  ownerColor: 0xffff9800,
  adminColor: 0xff2196f3,
  white: 0xffffffff,
  black: 0xff000000,
  inputFillColor: 0x00f2f3f5,
  textgrey: 0xffaea4a3,
  conversationItemBgColor: 0xffffffff,
  conversationItemBorderColor: 0xffe5e6e9,
  conversationItemActiveBgColor: 0xffededed,
  conversationItemPinedBgColor: 0xffededed,
  conversationItemTitleTextColor: 0xff000000,
  conversationItemLastMessageTextColor: 0xff999999,
  conversationItemTitmeTextColor: 0xff999999,
  conversationItemOnlineStatusBgColor: 0xff4caf50,
  conversationItemOfflineStatusBgColor: 0xff9e9e9e,
  conversationItemUnreadCountBgColor: 0xffff584c,
  conversationItemUnreadCountTextColor: 0xffffffff,
  conversationItemDraftTextColor: 0xffff584c,
  conversationItemNoNotificationIconColor: 0xff999999,
  conversationItemSliderTextColor: 0xffffffff,
  conversationItemSliderClearBgColor: 0xff00449e,
  conversationItemSliderPinBgColor: 0xffff9c19,
  conversationItemSliderDeleteBgColor: 0xfff44336,
  conversationItemChooseBgColor: 0xffe7f0ff,
  chatTimeDividerTextColor: 0xff999999,
  chatHeaderBgColor: 0xffffffff,
  chatHeaderTitleTextColor: 0xff000000,
  chatHeaderBackTextColor: 0xff000000,
  chatHeaderActionTextColor: 0xff000000,
  chatMessageItemTextColor: 0xff000000,
  chatMessageItemFromSelfBgColor: 0xffaea4a3,
  chatMessageItemFromOthersBgColor: 0xffededed,
  chatMessageItemUnreadStatusTextColor: 0xff999999,
  chatMessageTongueBgColor: 0xffaea4a3,
  chatMessageTongueTextColor: 0xffaea4a3,
});

function checkColor(key: string, color: number): number {
  if (!Number.isInteger(color) || color < 0 || color > 0xffffffff) {
    throw new RangeError(`the theme colour "${key}" must be a 32-bit 0xAARRGGBB value, got ${color}`);
  }
  return color;
}

/** The map form of `theme`: all 47 keys in order, null for each colour that is not set. */
export function chatThemeToMap(theme: ChatTheme): ChatThemeMap {
  return new Map(chatThemeKeys.map((key) => [key, theme[key] ?? null]));
}

/**
 * The theme of a map form: each key read as an optional colour (a missing key or null leaves it unset,
 * keys that are not colour keys are ignored). A value that is not a 32-bit colour throws a RangeError.
 */
export function chatThemeFromMap(map: ReadonlyMap<string, number | null>): ChatTheme {
  const theme: { [K in ChatThemeKey]?: number } = {};
  for (const key of chatThemeKeys) {
    const color = map.get(key) ?? null;
    if (color !== null) theme[key] = checkColor(key, color);
  }
  return Object.freeze(theme);
}

/**
 * The default theme with each colour that `appTheme` sets put in its place. A colour the app leaves
 * unset keeps the default, so an app theme cannot clear one; each call starts from the defaults.
 */
export function mergeChatTheme(appTheme: ChatTheme): ChatTheme {
  const merged = new Map(chatThemeToMap(defaultChatTheme));
  for (const [key, color] of chatThemeToMap(appTheme)) {
    if (color !== null) merged.set(key, color);
  }
  return chatThemeFromMap(merged);
}

/** Holds the kit's current theme, the default one at first; `setTheme` notifies every kit screen. */
export class ThemeViewModel extends ChangeNotifier {
  #theme: ChatTheme = defaultChatTheme;

  /** The current theme. */
  get theme(): ChatTheme {
    return this.#theme;
  }

  /** Puts `theme` in place; notifies when it is another theme. */
  setTheme(theme: ChatTheme): void {
    if (theme === this.#theme) return;
    this.#theme = theme;
    this.notify();
  }
}
