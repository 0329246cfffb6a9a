// The state of a chat's input bar, without the view: the text (a `RichTextModel`), the open panel,
// the mentions in the text, the reply marker, typing reports and the one way a typed text is sent.
//
//   idle ──tap──▶ keyboard ──face──▶ face panel ──face──▶ keyboard
//     │              │                    │
//     └──more──▶ more panel ◀──more───────┘        voice: closes both panels, the field goes
import { ImGroupMemberSearchParam, type ImGroupMemberFullInfo, type ImMessage } from '../../../im_sdk';
import { SnapshotModel, reportError, runDetached } from '../../../platform';
import {
  ConvType,
  HistoryMessagePosition,
  UpdateType,
  draftIdOf,
  type ChatSessionSnapshot,
  type GroupUpdateEvent,
  type MessageDraft,
} from '../../core';
import { insertFaceText, insertUnicodeEmoji, RichTextModel, TokenSpanBuilder } from '../../rich_input';
import {
  mentionedUserIds,
  mentionName,
  mentionsAfterEdit,
  opensMentionPicker,
  withMention,
  type MentionMember,
  type TrackedMention,
} from '../mentions/mentionTracking';
import type { ChatTextEvent } from '../ChatTextController';
import type { ChatInputBarDeps } from './inputBarDeps';
import { REPLY_MARKER, stripBomMarker, muteHintText, textToSend } from './inputRules';
import { typingReport } from './typingReport';

/** The field's change handling runs this long after the last change, ms. */
export const INPUT_CHANGE_DELAY_MS = 80;
/** A keyboard height is stored this long after the last inset reported, ms. */
export const KEYBOARD_SAVE_DELAY_MS = 1000;

/** What the bar shows. */
export interface ChatInputBarSnapshot {
  readonly keyboardShown: boolean;
  readonly voiceMode: boolean;
  readonly facePanelShown: boolean;
  readonly morePanelShown: boolean;
  /** The text holds nothing but a reply marker, or nothing. */
  readonly textEmpty: boolean;
  /** The mentions in the text, in the order they were made. */
  readonly mentions: readonly TrackedMention[];
  /** The members the open mention picker offers; null while it is closed. */
  readonly pickerMembers: readonly ImGroupMemberFullInfo[] | null;
}

const initial: ChatInputBarSnapshot = {
  keyboardShown: false,
  voiceMode: false,
  facePanelShown: false,
  morePanelShown: false,
  textEmpty: true,
  mentions: [],
  pickerMembers: null,
};

const isEmptyText = (text: string) => text === '' || text === REPLY_MARKER;

/**
 * The model of one chat's input bar. The bar's view creates it once, with the chat's session, and
 * disposes it (`dispose`) when it goes, which stores the draft.
 */
export class ChatInputBarModel extends SnapshotModel<ChatInputBarSnapshot> {
  /** The input's text field model; the bar is its only owner. */
  readonly text = new RichTextModel({ tokenBuilder: new TokenSpanBuilder({ useDefaultFaces: true }), style: { fontSizePx: 16 } });
  readonly #deps: ChatInputBarDeps;
  #previousText = '';
  // The caret after an "@" that the last edit typed; -1 when it typed none.
  #typedAt = -1;
  #quietEdit = false;
  #cancelChangeTimer: () => void = () => {};
  #cancelKeyboardSave: () => void = () => {};
  #lastTypingReportMs: number;
  #seenReply: ImMessage | null;
  #isPicking = false;
  #answerPicker: ((member: MentionMember | null) => void) | null = null;
  #blur: () => void = () => {};
  #seenGroupEvent: GroupUpdateEvent | null = null;
  readonly #stops: (() => void)[] = [];

  constructor(deps: ChatInputBarDeps) {
    super(initial);
    this.#deps = deps;
    this.#lastTypingReportMs = deps.clock.now();
    this.#seenReply = deps.session.repliedMessage;
    this.#stops.push(this.text.addListener(() => this.#onTextChanged()));
    this.#stops.push(deps.session.addListener(() => this.#onChatSessionChanged()));
    if (deps.textEvents) this.#stops.push(deps.textEvents.listen((event) => this.#onTextEvent(event)));
    const events = deps.groupEvents;
    if (events) this.#stops.push(events.addListener(() => this.#onGroupEvent(events.lastGroupUpdateEvent)));
  }

  get conversationID(): string {
    return this.#deps.session.conversationID;
  }
  get isGroup(): boolean {
    return this.#deps.session.conversationType === ConvType.group;
  }

  /** The hint that replaces the row (muted, not a member, gone group), or null. */
  muteHint(session: ChatSessionSnapshot = this.#deps.session.snapshot): string | null {
    if (session.conversationType !== ConvType.group) return null;
    const own = this.#deps.ownUserID();
    const me = own === null ? undefined : session.groupMembers.find((m) => m.userID === own);
    return muteHintText({
      groupExists: session.groupExists,
      notGroupMember: session.notGroupMember,
      isAllMuted: session.groupInfo?.isAllMuted === true,
      ownMuteUntilSec: me?.muteUntil ?? null,
      nowMs: this.#deps.clock.now(),
    });
  }

  #onTextEvent(event: ChatTextEvent): void {
    if (event.kind === 'hideAllPanels') this.hideInputPanels();
    else if (event.kind === 'mention') {
      if (this.isGroup) this.insertMention({ userID: event.userID, nickName: event.nickName });
    } else this.restoreInputText(event.text);
  }

  // A mute applied during the chat shows at once: the members (or the group's profile) are read again.
  #onGroupEvent(event: GroupUpdateEvent | null): void {
    if (!event || event === this.#seenGroupEvent) return;
    this.#seenGroupEvent = event;
    const session = this.#deps.session;
    if (session.conversationType !== ConvType.group || event.value !== session.conversationID) return;
    const id = session.conversationID;
    if (event.type === UpdateType.memberList) runDetached(() => session.loadAllGroupMembers(id), 'reloading the group members');
    else if (event.type === UpdateType.groupInfo) runDetached(() => session.loadGroupInfoForChat(id), 'reloading the group profile');
  }

  // Text changes

  #onTextChanged(): void {
    const next = this.text.text;
    const old = this.#previousText;
    if (next === old) return;
    this.#previousText = next;
    const mentions = mentionsAfterEdit(this.snapshot.mentions, old, next);
    this.commit({ mentions, textEmpty: isEmptyText(next) });
    if (this.#quietEdit) return;
    // Whether this edit typed an "@" before the caret is decided per edit: the change handling below
    // runs once for all the edits of its 80 ms.
    const caret = this.text.selection.baseOffset;
    this.#typedAt = opensMentionPicker(old, next, caret) ? caret : -1;
    this.#cancelChangeTimer();
    this.#cancelChangeTimer = this.#deps.clock.setTimeout(() => this.#onInputChanged(), INPUT_CHANGE_DELAY_MS);
  }

  // Programmatic edits: tracked as any edit, but not handled as typing.
  #quietly(edit: () => void): void {
    this.#quietEdit = true;
    try {
      edit();
    } finally {
      this.#quietEdit = false;
    }
  }

  #onInputChanged(): void {
    const text = this.text.text;
    this.#reportTyping(text, true);
    if (text === '') this.cancelReply();
    const typedAt = this.#typedAt;
    this.#typedAt = -1;
    if (!this.isGroup || this.#isPicking || typedAt < 1 || text.charCodeAt(typedAt - 1) !== 0x40) return;
    runDetached(() => this.#pickMention(typedAt), 'picking a member to mention');
  }

  async #pickMention(afterAt: number): Promise<void> {
    this.#isPicking = true;
    let member: MentionMember | null;
    try {
      member = await new Promise<MentionMember | null>((resolve) => {
        this.#answerPicker = resolve;
        this.commit({ pickerMembers: this.#deps.session.groupMembers });
      });
    } finally {
      this.#isPicking = false;
      this.#answerPicker = null;
      this.commit({ pickerMembers: null });
    }
    // As when a page pops, the field has the keyboard again, its caret after the mention.
    if (member) this.#putMention(member, afterAt);
    this.text.openKeyboardOrFocus();
  }

  #putMention(member: MentionMember, afterAt: number): void {
    const text = this.text.text;
    // The "@" that opened the picker takes the name when it is still where it was.
    if (text.charCodeAt(afterAt - 1) === 0x40) {
      const name = `${mentionName(member)} `;
      this.#quietly(() => {
        this.text.replaceText(afterAt, afterAt, name);
        this.text.applySelection({ baseOffset: afterAt + name.length, extentOffset: afterAt + name.length, affinity: 'downstream', isDirectional: false });
      });
      this.commit({ mentions: withMention(this.snapshot.mentions, member, afterAt - 1) });
    } else {
      this.insertMention(member);
    }
  }

  /** The members of this group that the picker's keyword finds; null when the search failed. */
  async searchMentionMembers(keyword: string): Promise<readonly ImGroupMemberFullInfo[] | null> {
    const result = await this.#deps.groups.searchGroupMembers(
      new ImGroupMemberSearchParam({ keywordList: [keyword], groupIDList: [this.conversationID] }),
    );
    if (result.code !== 0) return null;
    return [...(result.data?.membersByGroup?.values() ?? [])].flat();
  }

  /** The mention picker's answer: the chosen member, or null when it was closed. */
  answerMentionPicker(member: MentionMember | null): void {
    this.#answerPicker?.(member);
  }

  /** Lets the view take the focus away from the field for `hideInputPanels`; returns the teardown. */
  attachBlur(blur: () => void): () => void {
    this.#blur = blur;
    return () => {
      if (this.#blur === blur) this.#blur = () => {};
    };
  }

  /** Mentions `member` at the caret (a long press on an avatar); appended when no caret was placed. */
  insertMention(member: MentionMember): void {
    const sel = this.text.selection;
    const start = sel.baseOffset < 0 ? this.text.text.length : Math.min(sel.baseOffset, sel.extentOffset);
    this.#quietly(() => this.text.insertAtCaret(`@${mentionName(member)} `));
    this.commit({ mentions: withMention(this.snapshot.mentions, member, start) });
  }

  #reportTyping(text: string, isTyping: boolean): void {
    const report = typingReport(text, isTyping, !this.isGroup, this.#deps.clock.now(), this.#lastTypingReportMs);
    this.#lastTypingReportMs = report.lastReportMs;
    if (report.send !== null) {
      const send = report.send;
      runDetached(() => this.#deps.chatState.sendTypingStatus(send, this.conversationID), 'reporting typing');
    }
  }

  // The session: a new reply, a recalled text to edit again

  #onChatSessionChanged(): void {
    const session = this.#deps.session;
    const reply = session.repliedMessage;
    if (reply !== this.#seenReply) {
      this.#seenReply = reply;
      if (reply) {
        this.commit({ keyboardShown: true, voiceMode: false, facePanelShown: false, morePanelShown: false });
        this.#prefixReplyMarker();
        this.text.openKeyboardOrFocus();
      }
    }
    const revoked = session.revokedTextToEdit;
    if (revoked !== '') {
      session.setRevokedTextToEdit('');
      this.commit({ keyboardShown: true, voiceMode: false, facePanelShown: false, morePanelShown: false });
      if (textToSend(this.text.text) === '') this.#quietly(() => this.text.setText(this.text.text + revoked));
      else this.#quietly(() => this.text.insertAtCaret(revoked));
      this.text.openKeyboardOrFocus();
    }
  }

  // The marker goes in front once; the caret stays where the user left it.
  #prefixReplyMarker(): void {
    if (this.text.text.startsWith(REPLY_MARKER)) return;
    const { baseOffset, extentOffset } = this.text.selection;
    this.#quietly(() => {
      this.text.replaceText(0, 0, REPLY_MARKER);
      if (baseOffset >= 0) this.text.applySelection({ ...this.text.selection, baseOffset: baseOffset + 1, extentOffset: extentOffset + 1 });
    });
  }

  /** Drops the quote of the reply in progress. */
  cancelReply(): void {
    if (this.#deps.session.repliedMessage) this.#deps.session.setRepliedMessage(null);
  }

  /** Puts the conversation's stored draft into an empty input, the caret at its end (the chat opens). */
  restoreDraft(draftText: string | null): void {
    if (draftText === null || draftText === '' || this.text.text !== '') return;
    this.#quietly(() => this.text.setText(draftText));
  }

  /** Puts a text the service refused back: into an empty input as it is, else after what was typed since. */
  restoreInputText(text: string): void {
    if (textToSend(this.text.text) === '') this.#quietly(() => this.text.setText(this.text.text + text));
    else this.#quietly(() => this.text.replaceText(this.text.text.length, this.text.text.length, text));
  }

  // Sending: the send button, the keyboard's send key and the face panel's "发送" all come here.

  /** Sends the typed text (a reply, an @ message or a text); nothing for blanks or a lone reply marker. */
  sendInputText(): void {
    const text = textToSend(this.text.text);
    if (text === '') return;
    const session = this.#deps.session;
    const ids = this.isGroup ? mentionedUserIds(this.snapshot.mentions) : [];
    const draft: MessageDraft = session.repliedMessage
      ? { kind: 'reply', text, ...(ids.length > 0 ? { atUserList: ids } : {}) }
      : ids.length > 0
        ? { kind: 'mention', text, atUserList: ids }
        : { kind: 'text', text };
    this.#cancelChangeTimer();
    this.#quietly(() => this.text.setText(''));
    this.commit({ mentions: [], textEmpty: true });
    if (this.snapshot.keyboardShown && !this.snapshot.facePanelShown) this.text.openKeyboardOrFocus();
    runDetached(() => session.send(draft), 'sending a text');
    this.scrollToLatest();
    this.#reportTyping('', false);
  }

  /** Sends a face of the panel: its index in its package and its data. */
  sendFaceFromPanel(index: number, data: string): void {
    runDetached(() => this.#deps.session.send({ kind: 'face', index, data }), 'sending a face');
  }

  scrollToLatest(): void {
    if (this.#deps.chatState.getHistoryMessagePosition(this.conversationID) === HistoryMessagePosition.notShowLatest) return;
    this.#deps.scrollToLatest();
  }

  // The face panel's editing keys

  /** A face of the panel, by its image's file name, at the remembered caret. */
  insertFace(fileName: string): void {
    insertFaceText(this.text, fileName, { useDefaultFaces: true, languageCode: this.#deps.uiLanguage });
  }

  /** An emoji of the panel at the remembered caret. */
  insertCodePoint(codePoint: number): void {
    insertUnicodeEmoji(this.text, codePoint);
  }

  /** The panel's delete key: with only the reply marker left it ends the reply (the marker stays). */
  deleteLastCharacter(): void {
    if (this.text.text === REPLY_MARKER) this.cancelReply();
    else this.text.deleteLastCharacter();
  }

  /** Backspace on a text that is only the reply marker ends the reply instead; answers whether it did. */
  cancelReplyOnBackspace(): boolean {
    if (this.text.text !== REPLY_MARKER || !this.#deps.session.repliedMessage) return false;
    this.cancelReply();
    return true;
  }

  // Panels and the keyboard

  toggleFacePanel(): void {
    const open = this.snapshot.facePanelShown;
    this.commit({ keyboardShown: open, morePanelShown: false, voiceMode: false, facePanelShown: !open });
    if (open) this.text.openKeyboardOrFocus();
    this.scrollToLatest();
  }

  toggleMorePanel(): void {
    const open = this.snapshot.morePanelShown;
    if (!open) this.text.applySelection({ baseOffset: -1, extentOffset: -1, affinity: 'downstream', isDirectional: false });
    this.commit({ keyboardShown: false, facePanelShown: false, voiceMode: false, morePanelShown: !open });
    this.scrollToLatest();
  }

  /** The voice / keyboard button: only entering voice mode asks for the microphone. */
  async toggleVoiceMode(): Promise<void> {
    if (this.snapshot.voiceMode) {
      this.commit({ voiceMode: false, keyboardShown: true });
      this.text.openKeyboardOrFocus();
      return;
    }
    if (!(await this.#deps.requestMicrophone())) return;
    this.commit({ voiceMode: true, keyboardShown: false, facePanelShown: false, morePanelShown: false });
  }

  /** A tap on the field: the keyboard replaces any panel. */
  onInputTap(): void {
    this.commit({ keyboardShown: true, facePanelShown: false, morePanelShown: false });
    this.scrollToLatest();
  }

  /** The field gained or lost the focus (the keyboard went up or down). */
  setKeyboardShown(shown: boolean): void {
    if (shown !== this.snapshot.keyboardShown) this.commit({ keyboardShown: shown });
  }

  /** The chat's hide-all-panels: a tap on the chat or a drag over the history. */
  hideInputPanels(): void {
    this.#blur();
    const s = this.snapshot;
    if (s.keyboardShown || s.facePanelShown || s.morePanelShown)
      this.commit({ keyboardShown: false, facePanelShown: false, morePanelShown: false });
  }

  /** The keyboard's inset changed while it is up: it is stored 1 s after the last change. */
  onKeyboardInset(insetPx: number): void {
    if (!this.snapshot.keyboardShown || insetPx === 0) return;
    this.#cancelKeyboardSave();
    this.#cancelKeyboardSave = this.#deps.clock.setTimeout(
      () => this.#deps.localSetting.setKeyboardHeight(insetPx),
      KEYBOARD_SAVE_DELAY_MS,
    );
  }

  /** Stores the draft (without reply markers) and lets go of the session and the timers. */
  override dispose(): void {
    this.#cancelChangeTimer();
    this.#cancelKeyboardSave();
    this.#answerPicker?.(null);
    for (const stop of this.#stops.splice(0)) stop();
    const session = this.#deps.session;
    if (session.conversationID !== '') {
      const id = draftIdOf(session.conversationType, session.conversationID, session.conversationID);
      const text = stripBomMarker(this.text.text);
      this.#deps.saveDraft(id, text).catch((error: unknown) => reportError(error, 'saving the draft'));
    }
    super.dispose();
  }
}
