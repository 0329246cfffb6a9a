/**
 * One member of a kit enumeration. Members are compared by identity; `index` is the member's position
 * in its enumeration, and its debug text is the enumeration's name, "." and the member's name.
 */
export class KitEnumMember<E extends string> {
  constructor(
    /** The enumeration's name ("ConvType"). */
    readonly enumName: E,
    /** The member's name ("c2c"). */
    readonly name: string,
    /** The member's 0-based position in its enumeration. */
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/** A kit enumeration: its members by name, `values` in order, and `fromIndex`. */
export type KitEnum<E extends string, N extends string> = {
  readonly [K in N]: KitEnumMember<E>;
} & {
  /** The members in their order. */
  readonly values: readonly KitEnumMember<E>[];
  /** The member at `index`, or null when there is none. */
  fromIndex(index: number): KitEnumMember<E> | null;
};

function defineEnum<const E extends string, const N extends readonly string[]>(
  enumName: E,
  names: N,
): KitEnum<E, N[number]> {
  const values = names.map((name, index) => new KitEnumMember(enumName, name, index));
  const byName = Object.fromEntries(values.map((member) => [member.name, member]));
  const fromIndex = (index: number): KitEnumMember<E> | null =>
    Number.isInteger(index) ? (values[index] ?? null) : null;
  return Object.freeze({ ...byName, values: Object.freeze(values), fromIndex }) as KitEnum<E, N[number]>;
}

/** The kit's kind of a conversation; the SDK's conversation type (1 one-to-one, 2 group) is its index. */
export const ConvType = defineEnum('ConvType', ['none', 'c2c', 'group']);
export type ConvType = KitEnumMember<'ConvType'>;

/** Where a conversation's history list stands relative to its latest messages. */
export const HistoryMessagePosition = defineEnum('HistoryMessagePosition', [
  'bottom',
  'inTwoScreen',
  'awayTwoScreen',
  'notShowLatest',
]);
export type HistoryMessagePosition = KitEnumMember<'HistoryMessagePosition'>;

/** The direction of a history load: older messages, or towards the latest. */
export const LoadDirection = defineEnum('LoadDirection', ['previous', 'latest']);
export type LoadDirection = KitEnumMember<'LoadDirection'>;

/** What changed in a group; the chat screen tests the member's position. */
export const UpdateType = defineEnum('UpdateType', ['groupInfo', 'memberList']);
export type UpdateType = KitEnumMember<'UpdateType'>;

/**
 * The kind of a `KitCallback`: a failed IM SDK call, an error caught while rendering a kit screen, or a
 * notice for the user. The app's handler tests the member's position, so the order is fixed.
 */
export const ZemCallbackType = defineEnum('ZemCallbackType', ['API_ERROR', 'REACT_UI_ERROR', 'INFO']);
export type ZemCallbackType = KitEnumMember<'ZemCallbackType'>;

/** The kind of screen the kit is shown on. */
export const ScreenType = defineEnum('ScreenType', ['Desktop', 'Tablet', 'Handset', 'Watch']);
export type ScreenType = KitEnumMember<'ScreenType'>;

/** What the tip ("tongue") over the message list offers. */
export const MessageListTongueType = defineEnum('MessageListTongueType', [
  'none',
  'showUnread',
  'toLatest',
  'showPrevious',
  'atMe',
  'atAll',
]);
export type MessageListTongueType = KitEnumMember<'MessageListTongueType'>;

/** Where the history list shows its loading indicator. */
export const LoadingPlace = defineEnum('LoadingPlace', ['none', 'top']);
export type LoadingPlace = KitEnumMember<'LoadingPlace'>;

/** How the history list scrolls to a message: to its index, or to the start of the item at that index. */
export const ScrollType = defineEnum('ScrollType', ['toIndex', 'toIndexBegin']);
export type ScrollType = KitEnumMember<'ScrollType'>;

/** Whether the reaction panel of the message menu opens above or below the message. */
export const SelectEmojiPanelPosition = defineEnum('SelectEmojiPanelPosition', ['up', 'down']);
export type SelectEmojiPanelPosition = KitEnumMember<'SelectEmojiPanelPosition'>;

/** Who is muted in a group chat: nobody, the user, or every member. */
export const MuteStatus = defineEnum('MuteStatus', ['none', 'me', 'all']);
export type MuteStatus = KitEnumMember<'MuteStatus'>;

/** The kinds of group whose messages ask for read receipts. */
export const GroupReceiptAllowType = defineEnum('GroupReceiptAllowType', ['work', 'public', 'meeting']);
export type GroupReceiptAllowType = KitEnumMember<'GroupReceiptAllowType'>;

/** How links in message text are shown: as plain hyperlinks, or with a preview card. */
export const UrlPreviewType = defineEnum('UrlPreviewType', [
  'onlyHyperlink',
  'previewCardAndHyperlink',
  'none',
]);
export type UrlPreviewType = KitEnumMember<'UrlPreviewType'>;

/** Which end of a text selection a handle marks. */
export const TextSelectionHandlePosition = defineEnum('TextSelectionHandlePosition', ['start', 'end']);
export type TextSelectionHandlePosition = KitEnumMember<'TextSelectionHandlePosition'>;

/** What an action of a kit menu does to its message. */
export const ActionType = defineEnum('ActionType', [
  'copy',
  'forward',
  'multiSelect',
  'reply',
  'recall',
  'delete',
  'translate',
]);
export type ActionType = KitEnumMember<'ActionType'>;
