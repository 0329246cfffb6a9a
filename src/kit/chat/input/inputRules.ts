// The input bar's rules, without the view: what a send carries, the mute hint, the reply strip's
// text, and the height of the area under the row.
import { ElemType, type ImMessage } from '../../../im_sdk';
import { MuteStatus } from '../../core';
import { translate, translateWithParams } from '../../i18n';

/** The mark at the start of the text while a reply is in progress (zero-width no-break space). */
export const REPLY_MARKER = '\uFEFF';

/** The text a send carries: trimmed of white space and reply markers; "" when nothing is left. */
export function textToSend(text: string): string {
  // String.prototype.trim takes U+FEFF as white space, so the reply marker goes with the blanks.
  return text.trim();
}

/** The text kept as the conversation's draft: the input's text without reply markers. */
export function stripBomMarker(text: string): string {
  return text.split(REPLY_MARKER).join('');
}

/** The text with the reply marker in front, once. */
export function withReplyMarker(text: string): string {
  return text.startsWith(REPLY_MARKER) ? text : REPLY_MARKER + text;
}

/** What the mute check reads of the chat. */
export interface MuteFacts {
  readonly groupExists: boolean;
  readonly notGroupMember: boolean;
  readonly isAllMuted: boolean;
  /** The own member's "muteUntil" in seconds (0 or null: not muted). */
  readonly ownMuteUntilSec: number | null;
  readonly nowMs: number;
}

/** Whether a member muted until `muteUntilSec` (seconds; 0 or null: not muted) is muted at `nowMs`. */
function isMemberMuted(muteUntilSec: number | null, nowMs: number): boolean {
  return nowMs < (muteUntilSec ?? 0) * 1000;
}

/** Whether the own member or the whole group is muted. */
export function muteStatusOf(facts: MuteFacts): MuteStatus {
  if (facts.isAllMuted) return MuteStatus.all;
  if (isMemberMuted(facts.ownMuteUntilSec, facts.nowMs)) return MuteStatus.me;
  return MuteStatus.none;
}

/** The hint that replaces the input row, first match wins; null when the user may write. */
export function muteHintText(facts: MuteFacts): string | null {
  if (!facts.groupExists) return '群组不存在';
  if (facts.notGroupMember) return '您不是群成员';
  const status = muteStatusOf(facts);
  if (status === MuteStatus.all) return '全员禁言中';
  if (status === MuteStatus.me) return '您被禁言';
  return null;
}

const ABSTRACT_BY_ELEM: Readonly<Record<number, string>> = {
  [ElemType.custom]: '消息',
  [ElemType.image]: '[图片]',
  [ElemType.sound]: '[语音]',
  [ElemType.video]: '[视频]',
  [ElemType.location]: '[位置]',
  [ElemType.face]: '[表情]',
  [ElemType.groupTips]: '群提示',
  [ElemType.merger]: '[聊天记录]',
};

/** The short text of a message in the reply strip, by its kind (a text's own text). */
export function messageAbstractText(message: ImMessage): string {
  const type = message.elemType ?? ElemType.none;
  if (type === ElemType.text) return message.textElem?.text ?? '';
  if (type === ElemType.file) {
    const fileName = message.fileElem?.fileName ?? '';
    return translateWithParams('[文件] {{option2}}', `[文件] ${fileName}`)({ option2: fileName });
  }
  const source = ABSTRACT_BY_ELEM[type];
  return translate(source ?? '未知消息');
}

/** The name of the quoted message's sender: friend remark, name card, nickname, else the sender id. */
export function replySenderName(message: ImMessage): string {
  return message.friendRemark || message.nameCard || message.nickName || message.sender || '';
}

/** The open panel's height without the bottom padding, px. */
export const PANEL_HEIGHT_PX = 248;
/** A text this long (UTF-16 units) or longer makes the idle area 25 px taller. */
export const LONG_TEXT_UNITS = 46;

/** What the area under the input row depends on. */
export interface PanelFacts {
  readonly keyboardShown: boolean;
  readonly panelOpen: boolean;
  /** The keyboard's inset now, px (0 while it is down). */
  readonly keyboardInsetPx: number;
  /** The stored keyboard height, px (null when none). */
  readonly storedKeyboardPx: number | null;
  readonly bottomPaddingPx: number;
  readonly textUnits: number;
}

/** The height of the area under the input row, px, never below 0. */
export function inputPanelHeight(f: PanelFacts): number {
  if (f.keyboardShown) {
    const stored = f.storedKeyboardPx ?? 0;
    const v = f.keyboardInsetPx !== 0 ? Math.max(stored, f.keyboardInsetPx) : stored;
    return Math.max(0, v === 0 ? f.keyboardInsetPx : v);
  }
  if (f.panelOpen) return PANEL_HEIGHT_PX + f.bottomPaddingPx;
  return Math.max(0, f.bottomPaddingPx + (f.textUnits >= LONG_TEXT_UNITS ? 25 : 0));
}
