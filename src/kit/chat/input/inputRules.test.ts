/*
 * Checks the input bar's pure rules against tables of inputs and expected results: the text sent
 * and drafted, the mute hint, the reply strip, the height under the row and the typing report.
 * Several tables spread a few changed fields over a base object of facts, so a row shows only what
 * differs from a member who may write or from an idle bar. Time goes in as plain numbers, so no
 * clock or view is needed.
 */
import { describe, expect, it } from 'vitest';
import { ImMessage, ImTextElem, ImFileElem } from '../../../im_sdk';
import { LanguageEnum, switchKitLanguage } from '../../i18n';
import {
  stripBomMarker,
  inputPanelHeight,
  messageAbstractText,
  muteHintText,
  replySenderName,
  textToSend,
  withReplyMarker,
  type MuteFacts,
  type PanelFacts,
} from './inputRules';
import { typingReport } from './typingReport';

// The abstracts pass through the translator, so the language is fixed before they are compared
// with Chinese text.
switchKitLanguage(LanguageEnum.zhHans);

describe('input bar rules', () => {
  it.each([
    ['  hello  ', 'hello'],
    ['   ', ''],
    ['\uFEFF', ''],
    ['\uFEFF  hi there ', 'hi there'],
    ['a\nb\n', 'a\nb'],
  ])('sends %j as %j', (text, sent) => expect(textToSend(text)).toBe(sent));

  it('drafts without reply markers, and prefixes a marker once', () => {
    // The second marker sits inside the text, where trimming could not reach it; a draft drops
    // markers at every position.
    expect(stripBomMarker('\uFEFFab\uFEFFc')).toBe('abc');
    expect(withReplyMarker('hi')).toBe('\uFEFFhi');
    expect(withReplyMarker('\uFEFFhi')).toBe('\uFEFFhi');
  });

  // With now at 10 000 ms, a mute until second 11 still holds (10 000 < 11 000), while one until
  // second 10 is already over (10 000 < 10 000 is false).
  const facts: MuteFacts = { groupExists: true, notGroupMember: false, isAllMuted: false, ownMuteUntilSec: null, nowMs: 10_000 };
  it.each<[string, Partial<MuteFacts>, string | null]>([
    ['may write', {}, null],
    ['gone group', { groupExists: false, isAllMuted: true }, '群组不存在'],
    ['not a member', { notGroupMember: true }, '您不是群成员'],
    ['all muted and self muted', { isAllMuted: true, ownMuteUntilSec: 99 }, '全员禁言中'],
    ['self muted', { ownMuteUntilSec: 11 }, '您被禁言'],
    ['mute over', { ownMuteUntilSec: 10 }, null],
  ])('mute hint: %s', (_, change, hint) => expect(muteHintText({ ...facts, ...change })).toBe(hint));

  // Kind 42 has no entry in the label table, so it takes the unknown-message text.
  it.each<[number, Partial<ImMessage>, string]>([
    [1, { textElem: new ImTextElem({ text: 'hey' }) }, 'hey'],
    [3, {}, '[图片]'],
    [6, { fileElem: new ImFileElem({ fileName: 'a.pdf' }) }, '[文件] a.pdf'],
    [42, {}, '未知消息'],
  ])('abstract of elem %i', (elemType, fields, text) =>
    expect(messageAbstractText(new ImMessage({ elemType, ...fields }))).toBe(text),
  );

  it('names the quoted sender by remark, card, nickname, then id', () => {
    // An empty name card counts as missing and falls through to the nickname.
    expect(replySenderName(new ImMessage({ sender: 'u1', nickName: 'Nick', nameCard: '' }))).toBe('Nick');
    expect(replySenderName(new ImMessage({ sender: 'u1' }))).toBe('u1');
  });

  // From this base an open panel gives 248 + 34 = 282, and 46 units give 34 + 25 = 59; 45 units
  // stay at 34.
  const idle: PanelFacts = { keyboardShown: false, panelOpen: false, keyboardInsetPx: 0, storedKeyboardPx: null, bottomPaddingPx: 34, textUnits: 0 };
  it.each<[string, Partial<PanelFacts>, number]>([
    ['stored 300, inset 280', { keyboardShown: true, storedKeyboardPx: 300, keyboardInsetPx: 280 }, 300],
    ['stored 280, inset 280', { keyboardShown: true, storedKeyboardPx: 280, keyboardInsetPx: 280 }, 280],
    ['stored 300, keyboard not up yet', { keyboardShown: true, storedKeyboardPx: 300 }, 300],
    ['nothing stored, no inset', { keyboardShown: true }, 0],
    ['a panel', { panelOpen: true }, 282],
    ['idle, 45 units', { textUnits: 45 }, 34],
    ['idle, 46 units', { textUnits: 46 }, 59],
  ])('area height: %s', (_, change, height) => expect(inputPanelHeight({ ...idle, ...change })).toBe(height));

  it('reports typing at most every 5 s over 12 s of typing, and the end at once', () => {
    let last = 0;
    const sent: [number, boolean][] = [];
    for (let t = 0; t <= 12_000; t += 100) {
      // Each result's report time feeds the next call. From 0, the gap first reaches 5000 at t =
      // 5000, then at 10 000; the last 2 s stay silent.
      const r = typingReport('abc', true, true, t, last);
      last = r.lastReportMs;
      if (r.send !== null) sent.push([t, r.send]);
    }
    expect(sent).toEqual([[5000, true], [10_000, true]]);
    // Only 100 ms after the last report, yet an emptied text skips the interval and leaves the
    // report time alone.
    expect(typingReport('', true, true, 10_100, last)).toEqual({ send: false, lastReportMs: 10_000 });
    expect(typingReport('abc', true, false, 99_000, 0)).toEqual({ send: false, lastReportMs: 0 });
  });
});
