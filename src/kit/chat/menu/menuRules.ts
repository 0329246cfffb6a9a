// Which tiles the long-press menu of a message offers, and the sizes of the menu by screen.
import type { ImMessage } from '../../../im_sdk';
import { ElemType, MessageStatus } from '../../../im_sdk';
import { Logger } from '../../../platform';
import { decodeJsonObject } from '../../core';
import { isWithinRecallLimit } from '../rows/rowRules';

/** The actions of the menu, in tile order. */
export type MenuActionID =
  | 'copyMessage'
  | 'forwardMessage'
  | 'multiSelect'
  | 'replyMessage'
  | 'delete'
  | 'translate'
  | 'revoke';

/** One tile: its label (source text) and its action. */
export interface MenuItem {
  readonly label: string;
  readonly id: MenuActionID;
}

/** Every tile, in the order the menu shows them. */
export const MESSAGE_MENU_ITEMS: readonly MenuItem[] = [
  { label: '复制', id: 'copyMessage' },
  { label: '转发', id: 'forwardMessage' },
  { label: '多选', id: 'multiSelect' },
  { label: '引用', id: 'replyMessage' },
  { label: '删除', id: 'delete' },
  { label: '翻译', id: 'translate' },
  { label: '撤回', id: 'revoke' },
];

/** The optional tiles a chat may switch off; the app leaves them all on. */
export interface MessageMenuConfig {
  readonly showForward: boolean;
  readonly showReply: boolean;
  readonly showMultiSelect: boolean;
  readonly showRecall: boolean;
}

export const FULL_MENU_CONFIG: MessageMenuConfig = {
  showForward: true,
  showReply: true,
  showMultiSelect: true,
  showRecall: true,
};

const log = new Logger('MessageMenu: ');

/** True when custom message data is a call record: a JSON object whose "businessID" is the number 1. */
export function isCallingData(data: string): boolean {
  const object = decodeJsonObject(data);
  if (!object) {
    log.print('isCallingData json parse error');
    return false;
  }
  return object.get('businessID') === 1;
}

function isCallRecord(message: ImMessage): boolean {
  const data = message.customElem?.data;
  return data !== null && data !== undefined && isCallingData(data);
}

/**
 * An own message may be recalled while it is under 120 s old, once it was sent: a message still sending
 * has nothing on the server to recall, and a failed one never got there.
 */
export function canRecall(message: ImMessage, nowMs: number): boolean {
  return (
    message.isSelf === true &&
    message.status === MessageStatus.sent &&
    isWithinRecallLimit(message.timestamp ?? 0, nowMs)
  );
}

/** Whether the chat's menu configuration and the message's kind keep a tile. */
function isMenuItemShown(item: MenuItem, message: ImMessage, config: MessageMenuConfig): boolean {
  switch (item.id) {
    case 'copyMessage':
    case 'translate':
      return message.elemType === ElemType.text;
    case 'forwardMessage':
      return config.showForward;
    case 'replyMessage':
      return config.showReply;
    case 'multiSelect':
      return config.showMultiSelect;
    case 'revoke':
      return config.showRecall;
    case 'delete':
      return true;
  }
}

/** The tiles of a message's menu, in tile order. */
export function buildMessageMenuItems(
  message: ImMessage,
  nowMs: number,
  config: MessageMenuConfig = FULL_MENU_CONFIG,
): readonly MenuItem[] {
  const isCall = isCallRecord(message);
  // A call record is neither forwarded nor quoted; only a message that may be recalled has the recall tile.
  const fitsMessage: Record<MenuActionID, boolean> = {
    copyMessage: true,
    forwardMessage: !isCall,
    multiSelect: true,
    replyMessage: !isCall,
    delete: true,
    translate: true,
    revoke: canRecall(message, nowMs),
  };
  return MESSAGE_MENU_ITEMS.filter((item) => fitsMessage[item.id] && isMenuItemShown(item, message, config));
}

/** Whether the menu of a message shows the reaction strip: every kind but custom messages. */
export function showsReactionStrip(message: ImMessage): boolean {
  return message.elemType !== ElemType.custom;
}

export type ScreenType = 'desktop' | 'tablet' | 'handset' | 'watch';

/** The kind of screen by its shortest side, px: above 900 desktop, above 600 tablet, above 300 handset. */
export function screenTypeOf(shortestSidePx: number): ScreenType {
  if (shortestSidePx > 900) return 'desktop';
  if (shortestSidePx > 600) return 'tablet';
  if (shortestSidePx > 300) return 'handset';
  return 'watch';
}

/** The menu's padding left and right, px. */
export const MENU_PADDING_X = 8;

/** The widest the menu's content gets on a screen `screenWidth` wide, px (its padding not counted). */
export function menuMaxWidth(screenWidth: number): number {
  return Math.min(0.7 * screenWidth, 350);
}
