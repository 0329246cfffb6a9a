/*
 * Drives a real `ChatInputBarModel` over a session whose SDK calls are answered and recorded by a
 * fake, with a clock that moves only when a test advances it. A test edits the text or calls the
 * model, advances the clock past the change delay where a timer matters, lets pending promises
 * settle, and then checks the text, the snapshot or the recorded calls. `barOver` builds a fresh
 * session, bar and set of recorders for each use, so nothing but the language and the three member
 * objects is shared between tests. The last groups feed the bar through a group event source, a
 * `ChatTextController` and the session's own chat state.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ImGroupMemberFullInfo,
  ImGroupMemberInfoResult,
  ImGroupMemberSearchResult,
  ImMessage,
  ImTextElem,
} from '../../../im_sdk';
import { imReply, okReply } from '../../../im_sdk/testing';
import { ChangeNotifier, isWireMap } from '../../../platform';
import { ConvType, HistoryMessagePosition, MESSAGE_FEATURE_CLOUD_DATA, UpdateType, type GroupUpdateEvent } from '../../core';
import { buildSession, textArg } from '../../core/testing/sessionHarness';
import { LanguageEnum, switchKitLanguage } from '../../i18n';
import { ChatInputBarModel, INPUT_CHANGE_DELAY_MS } from './ChatInputBarModel';
import type { ChatInputBarDeps } from './inputBarDeps';

// Set once, before a bar is built, because the expectations below compare Chinese text such as
// `[爱你]`.
switchKitLanguage(LanguageEnum.zhHans);

const ann = new ImGroupMemberFullInfo({ userID: 'ann', nickName: 'Ann' });
/**
 * Has the same nickname as `ann` under another userID, so mentions of the two read alike in the
 * text and can be told apart only by what the model remembers.
 */
const ann2 = new ImGroupMemberFullInfo({ userID: 'ann2', nickName: 'Ann' });
const bob = new ImGroupMemberFullInfo({ userID: 'bob', nickName: 'Bob' });

/**
 * Opens a conversation (`grp` or `peer`) and puts an input bar over it. `extra` is spread last and
 * so replaces the defaults; its function form receives the session kit, for a dependency that has
 * to come from that same kit, such as `kit.chat`.
 */
async function barOver(
  type: ConvType,
  extra: Partial<ChatInputBarDeps> | ((kit: ReturnType<typeof buildSession>) => Partial<ChatInputBarDeps>) = {},
) {
  const id = type === ConvType.group ? 'grp' : 'peer';
  const kit = buildSession();
  if (type === ConvType.group) {
    // Registered before the conversation opens, so that a member read made during the opening
    // already gets these three members.
    kit.fake.reply('getGroupMemberList', () =>
      okReply(new ImGroupMemberInfoResult({ nextSeq: '0', memberInfoList: [ann, ann2, bob] }).toJson()),
    );
  }
  await kit.session.openConversation(id, type, null);
  await kit.settle();
  const typing: boolean[] = [];
  const drafts: [string, string][] = [];
  // Filled by the fake setting below, whose own `h > 40` check keeps 40 and less out of the list.
  const stored: number[] = [];
  const scrolls = vi.fn();
  const microphone = vi.fn(() => Promise.resolve(true));
  const bar = new ChatInputBarModel({
    session: kit.session,
    chatState: {
      sendTypingStatus: (isTyping: boolean) => {
        typing.push(isTyping);
        return Promise.resolve();
      },
      getHistoryMessagePosition: (cid: string) => kit.chat.getHistoryMessagePosition(cid),
    },
    localSetting: { keyboardHeight: 300, setKeyboardHeight: (h: number) => h > 40 && stored.push(h) },
    saveDraft: (draftID, text) => {
      drafts.push([draftID, text]);
      return Promise.resolve();
    },
    clock: kit.clock,
    isAndroid: true,
    uiLanguage: 'zh',
    // The mute test relies on this id: its muted member is `me` as well.
    ownUserID: () => 'me',
    scrollToLatest: scrolls,
    requestMicrophone: microphone,
    groups: kit.deps.groupServices,
    ...(typeof extra === 'function' ? extra(kit) : extra),
  });
  // Types `text` at the caret as the field does (one user edit), then lets the change timer run.
  const type_ = async (text: string) => {
    // `insertAtCaret` counts as a user edit, which is what starts the change timer; the clock then
    // has to pass the delay before the model reacts to the edit.
    bar.text.insertAtCaret(text);
    kit.clock.advance(INPUT_CHANGE_DELAY_MS);
    await kit.settle();
  };
  // Names of the recorded create and send calls in call order; an empty list proves that a refused
  // send did not even create a message.
  const sends = () => kit.fake.calls.map((c) => c.method).filter((m) => m.startsWith('create') || m.startsWith('send'));
  return { kit, bar, typing, drafts, stored, scrolls, microphone, type: type_, sends };
}

/**
 * The userIDs of the latest @ message, or null when there was none. Taking the last call matters
 * where a test sends twice.
 */
const atList = (kit: ReturnType<typeof buildSession>) => {
  const args = kit.fake.callsOf('createTextAtMessage').at(-1)?.arguments;
  const list = isWireMap(args) ? args.get('atUserList') : null;
  return Array.isArray(list) ? list : null;
};

describe('the input bar model', () => {
  it('sends the trimmed text, clears the input and goes to the newest end; blanks and a lone marker send nothing', async () => {
    const { kit, bar, scrolls, sends } = await barOver(ConvType.c2c);
    // The second blank is the reply marker on its own. JavaScript's `trim` strips U+FEFF as white
    // space, so both come out empty, and the input has to keep them as they were.
    for (const blank of ['   ', '\uFEFF']) {
      bar.text.setText(blank);
      bar.sendInputText();
      await kit.settle();
      expect(bar.text.text).toBe(blank);
    }
    expect(sends()).toEqual([]);
    bar.text.setText('  hello  ');
    bar.sendInputText();
    await kit.settle();
    expect(textArg(kit.fake.callsOf('createTextMessage')[0]!, 'text')).toBe('hello');
    expect(bar.text.text).toBe('');
    expect(scrolls).toHaveBeenCalledTimes(1);
    // While the list does not show the latest messages, a send must leave the scroll alone, so the
    // count stays at 1.
    kit.chat.setHistoryMessagePosition('peer', HistoryMessagePosition.notShowLatest);
    bar.text.setText('again');
    bar.sendInputText();
    expect(scrolls).toHaveBeenCalledTimes(1);
  });

  it('reports typing to a peer at most every 5 s over 12 s, and the end at once when the text is cleared', async () => {
    const { kit, bar, typing } = await barOver(ConvType.c2c);
    // 12,000 / 200 gives 60 edits, one every 200 ms, yet they may cause two reports, not sixty.
    for (let t = 0; t < 12_000; t += 200) {
      bar.text.insertAtCaret('a');
      kit.clock.advance(200);
    }
    await kit.settle();
    expect(typing).toEqual([true, true]);
    // Three of these four calls leave the field empty, and still a single `false` may follow the
    // two `true`.
    bar.text.setText('');
    bar.text.insertAtCaret('');
    bar.text.replaceText(0, 0, 'x');
    bar.text.deleteBackward();
    kit.clock.advance(INPUT_CHANGE_DELAY_MS);
    expect(typing).toEqual([true, true, false]);
  });

  it('tracks mentions by range: a deleted character of Bob keeps Ann; two Anns are both sent', async () => {
    const { kit, bar } = await barOver(ConvType.group);
    bar.insertMention(ann);
    bar.insertMention(bob);
    expect(bar.text.text).toBe('@Ann @Bob ');
    bar.text.deleteRange(7, 8); // "@Ann @Bb "
    bar.sendInputText();
    await kit.settle();
    expect(atList(kit)).toEqual(['ann']);
    bar.insertMention(ann);
    bar.insertMention(ann2);
    bar.sendInputText();
    await kit.settle();
    expect(atList(kit)).toEqual(['ann', 'ann2']);
  });

  it('sends the @ list from the face panel\'s send key too, and clears it', async () => {
    const { kit, bar } = await barOver(ConvType.group);
    bar.insertMention(bob);
    bar.text.insertAtCaret('hi');
    bar.sendInputText(); // the panel's "发送" is the same routine
    await kit.settle();
    expect(atList(kit)).toEqual(['bob']);
    // A mention that outlived its send would turn the next text into an @ message; `plain` has to
    // go through `createTextMessage`.
    expect(bar.snapshot.mentions).toEqual([]);
    bar.text.insertAtCaret('plain');
    bar.sendInputText();
    await kit.settle();
    expect(textArg(kit.fake.callsOf('createTextMessage').at(-1)!, 'text')).toBe('plain');
  });

  it("searches the picker's members in this group by keyword; a failed search answers null", async () => {
    const { kit, bar } = await barOver(ConvType.group);
    // Answers one search only, which leaves the second one below free to fail.
    kit.fake.replyOnce('searchGroupMembers', () =>
      okReply(new ImGroupMemberSearchResult({ membersByGroup: new Map([['grp', [ann, bob]]]) }).toJson()),
    );
    expect((await bar.searchMentionMembers('a'))?.map((m) => m.userID)).toEqual(['ann', 'bob']);
    const args = kit.fake.callsOf('searchGroupMembers')[0]?.arguments;
    const param = args instanceof Map ? args.get('param') : null;
    // If `param` is no map, the expression is false and the comparison fails, instead of throwing
    // on `get`.
    expect(param instanceof Map && [param.get('keywordList'), param.get('groupIDList')]).toEqual([['a'], ['grp']]);
    kit.fake.replyOnce('searchGroupMembers', () => imReply(10007, 'no access'));
    expect(await bar.searchMentionMembers('b')).toBeNull();
  });

  it('opens the picker on a typed "@" and writes the chosen member after it, at the caret', async () => {
    const { kit, bar, type } = await barOver(ConvType.group);
    await type('hi ');
    // Builds `hi x` and puts the caret back to 3, before the `x`, so the mention is written in the
    // middle of the text and not at its end.
    bar.text.insertAtCaret('x');
    bar.text.applySelection({ baseOffset: 3, extentOffset: 3, affinity: 'downstream', isDirectional: false });
    await type('@');
    expect(bar.snapshot.pickerMembers?.map((m) => m.userID)).toEqual(['ann', 'ann2', 'bob']);
    bar.answerMentionPicker(ann);
    await kit.settle();
    // The typed `@` at 3 is kept and `Ann ` is written after it. The mention takes 3 to 7, which
    // leaves the caret at 8, right before the `x`.
    expect(bar.text.text).toBe('hi @Ann x');
    expect(bar.text.selection.baseOffset).toBe(8);
    expect(bar.snapshot.pickerMembers).toBeNull();
    bar.sendInputText();
    await kit.settle();
    expect(atList(kit)).toEqual(['ann']);
  });

  it('puts the reply marker in front once, without moving the caret, and sends the reply without it', async () => {
    const { kit, bar } = await barOver(ConvType.c2c);
    bar.text.setText('abc');
    bar.text.applySelection({ baseOffset: 1, extentOffset: 1, affinity: 'downstream', isDirectional: false });
    const quoted = new ImMessage({ msgID: 'q1', sender: 'peer', nickName: 'Pat', elemType: 1, textElem: new ImTextElem({ text: 'yo' }) });
    kit.session.setRepliedMessage(quoted);
    kit.session.setHighlightedMsgID('x'); // any later notification of the session
    kit.session.setHighlightedMsgID('');
    // The marker takes offset 0 and pushes the caret from 1 to 2, still between `a` and `b`. The
    // two later notifications find the reply unchanged and must not add a second marker.
    expect(bar.text.text).toBe('\uFEFFabc');
    expect(bar.text.selection.baseOffset).toBe(2);
    bar.sendInputText();
    await kit.settle();
    expect(textArg(kit.fake.callsOf('createTextMessage')[0]!, 'text')).toBe('abc');
    expect(kit.session.repliedMessage).toBeNull();
  });

  it('re-edits a recalled text into an empty input, and keeps what was typed otherwise', async () => {
    const { kit, bar } = await barOver(ConvType.c2c);
    kit.session.setRevokedTextToEdit('recalled');
    expect(bar.text.text).toBe('recalled');
    // The model empties the session's field once it has taken the text; otherwise a later
    // notification could insert it again.
    expect(kit.session.revokedTextToEdit).toBe('');
    bar.text.setText('typed ');
    kit.session.setRevokedTextToEdit('again');
    expect(bar.text.text).toBe('typed again');
  });

  it('puts a refused text back into an empty input, and after the text typed since', async () => {
    const { bar } = await barOver(ConvType.c2c);
    bar.restoreInputText('bad');
    expect(bar.text.text).toBe('bad');
    // Text typed after the refused send must not be lost, so the refused one goes behind it.
    bar.text.setText('new ');
    bar.restoreInputText('bad');
    expect(bar.text.text).toBe('new bad');
  });

  it('writes faces at the remembered caret, one after the other; the delete key with only the marker ends the reply', async () => {
    const { kit, bar } = await barOver(ConvType.c2c);
    bar.text.setText('abc');
    bar.text.applySelection({ baseOffset: 2, extentOffset: 2, affinity: 'downstream', isDirectional: false });
    // The caret was left at 2, between `b` and `c`, and has to be remembered while the face panel
    // is open; the faces go there, not to the end.
    bar.toggleFacePanel();
    bar.insertFace('loveYou.png');
    bar.insertFace('loveYou.png');
    expect(bar.text.text).toBe('ab[爱你][爱你]c');
    // With nothing but the marker left, the delete key ends the reply and the marker itself stays
    // in the text.
    bar.text.setText('\uFEFF');
    kit.session.setRepliedMessage(new ImMessage({ msgID: 'q' }));
    bar.deleteLastCharacter();
    expect(kit.session.repliedMessage).toBeNull();
    expect(bar.text.text).toBe('\uFEFF');
  });

  it('stores the keyboard height 1 s after the last inset, never 40 or less', async () => {
    const { kit, bar, stored } = await barOver(ConvType.c2c);
    bar.onInputTap();
    bar.onKeyboardInset(280);
    // 999 ms is one short of the delay, so nothing is stored yet; the next millisecond completes
    // it.
    kit.clock.advance(999);
    expect(stored).toEqual([]);
    kit.clock.advance(1);
    expect(stored).toEqual([280]);
    bar.onKeyboardInset(40);
    kit.clock.advance(1000);
    expect(stored).toEqual([280]);
  });

  it('asks for the microphone only when voice mode starts', async () => {
    const { bar, microphone } = await barOver(ConvType.c2c);
    // Refuses the first request only; later ones fall back to the default answer, true.
    microphone.mockResolvedValueOnce(false);
    await bar.toggleVoiceMode();
    expect(bar.snapshot.voiceMode).toBe(false);
    await bar.toggleVoiceMode();
    expect(bar.snapshot.voiceMode).toBe(true);
    await bar.toggleVoiceMode();
    expect(bar.snapshot).toMatchObject({ voiceMode: false, keyboardShown: true });
    // Three toggles make two requests: the refused start and the granted one. Leaving voice mode
    // asks for nothing and brings the keyboard back.
    expect(microphone).toHaveBeenCalledTimes(2);
  });

  it('saves the draft without reply markers when it goes', async () => {
    const { bar, drafts } = await barOver(ConvType.c2c);
    bar.text.setText('\uFEFFdraft');
    bar.dispose();
    // The draft's id joins the conversation type and the peer's id. The marker is removed, since
    // it belongs to a reply and not to what was typed.
    expect(drafts).toEqual([['c2c_peer', 'draft']]);
  });

  it('shows "全员禁言中" in a muted-all group, "您被禁言" while the own mute lasts', async () => {
    const { kit, bar } = await barOver(ConvType.group);
    expect(bar.muteHint()).toBeNull();
    // `muteUntil` is in seconds while the clock gives milliseconds; rounding up and adding 60 puts
    // the end at least a minute ahead.
    const until = Math.ceil(kit.clock.now() / 1000) + 60;
    // The cast lets a group info with a single field pass the type check. Passing a changed
    // snapshot tests the hint without touching the session.
    expect(bar.muteHint({ ...kit.session.snapshot, groupInfo: { isAllMuted: true } as never })).toBe('全员禁言中');
    const me = new ImGroupMemberFullInfo({ userID: 'me', muteUntil: until });
    expect(bar.muteHint({ ...kit.session.snapshot, groupMembers: [me] })).toBe('您被禁言');
  });
});

class FakeGroupEvents extends ChangeNotifier {
  lastGroupUpdateEvent: GroupUpdateEvent | null = null;
  report(event: GroupUpdateEvent): void {
    // Stored before the notification, because listeners are told only that something changed and
    // read the event from this field.
    this.lastGroupUpdateEvent = event;
    this.notify();
  }
}

describe('a mute applied during the chat', () => {
  it('reads the members again on a member event of the group, so the hint shows at once', async () => {
    const events = new FakeGroupEvents();
    const { kit } = await barOver(ConvType.group, { groupEvents: events });
    // Taken after the bar is built, so reads made by the opening don't count. The event for
    // `other` must add none and the one for `grp` exactly one.
    const before = kit.fake.callsOf('getGroupMemberList').length;
    events.report({ value: 'other', type: UpdateType.memberList });
    events.report({ value: 'grp', type: UpdateType.memberList });
    await kit.settle();
    expect(kit.fake.callsOf('getGroupMemberList').length).toBe(before + 1);
  });
});

describe("the chat screen's events", () => {
  it('hides the panels, mentions a member in groups only, and puts a refused text back beside the typed one', async () => {
    const { ChatTextController } = await import('../ChatTextController');
    const events = new ChatTextController();
    const group = await barOver(ConvType.group, { textEvents: events });
    group.bar.toggleFacePanel();
    // Hiding the panels must not raise the keyboard in their place, so both flags are expected to
    // be false.
    events.hideAllPanel();
    expect(group.bar.snapshot).toMatchObject({ facePanelShown: false, keyboardShown: false });
    events.longPressToAt('ann', 'Ann');
    expect(group.bar.text.text).toBe('@Ann ');
    events.setText('refused');
    expect(group.bar.text.text).toBe('@Ann refused');

    // A controller of its own for the second bar, so that its events do not reach the group's bar
    // too.
    const peerEvents = new ChatTextController();
    const peer = await barOver(ConvType.c2c, { textEvents: peerEvents });
    peerEvents.longPressToAt('ann', 'Ann');
    expect(peer.bar.text.text).toBe('');
    peerEvents.setText('refused');
    expect(peer.bar.text.text).toBe('refused');
  });
});

describe('typing reports through the chat state', () => {
  it('sends typingStatus 1 at most every 5 s to a peer that shows typing, online only and without push, and 0 at once when cleared', async () => {
    // Uses the session's own chat state instead of the recorder, so the reports can be checked as
    // the messages they become.
    const { kit, bar: real } = await barOver(ConvType.c2c, (k) => ({ chatState: k.chat }));
    // An incoming message with this cloud data marks the peer as one that shows typing; the
    // reports are meant for such peers only.
    kit.chat.typing.noteTypingSupport(
      new ImMessage({ msgID: 'in', sender: 'peer', userID: 'peer', elemType: 1, cloudCustomData: MESSAGE_FEATURE_CLOUD_DATA }),
    );
    for (let t = 0; t < 12_000; t += 200) {
      real.text.insertAtCaret('a');
      kit.clock.advance(200);
      // Settles within the loop because a report goes through asynchronous create and send calls,
      // which should finish before the clock moves on.
      await kit.settle();
    }
    const statuses = () =>
      kit.fake.callsOf('createCustomMessage').map((c) => JSON.parse(textArg(c, 'data')) as { typingStatus: number });
    expect(statuses().map((s) => s.typingStatus)).toEqual([1, 1]);
    const sends = kit.fake.callsOf('sendMessage').map((c) => (isWireMap(c.arguments) ? c.arguments : null));
    // `?? null` lets a missing push info and an explicit null compare as equal; either means that
    // no push goes with the report.
    expect(sends.map((a) => [a?.get('onlineUserOnly'), a?.get('offlinePushInfo') ?? null])).toEqual([
      [true, null],
      [true, null],
    ]);
    real.text.setText('');
    real.text.insertAtCaret('x');
    real.text.deleteBackward();
    kit.clock.advance(INPUT_CHANGE_DELAY_MS);
    await kit.settle();
    expect(statuses().map((s) => s.typingStatus)).toEqual([1, 1, 0]);
  });
});
