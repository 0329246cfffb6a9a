/*
 * Feeds replies with malformed list items through `ImValueResult.fromJson` and checks that a bad
 * item costs only itself, while a reply whose own shape is wrong still throws. Each test first
 * swaps in a memory log sink, then reads, then inspects what was kept and logged. The sink is
 * shared module state, so the hook after each test puts the former one back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryLogSink, WireDouble, setLogSink } from '../../platform';
import { ImValueResult } from '../results/imResult';
import { recordData, recordListData } from '../results/dataTypes';
import { wire, type Plain } from '../testing/testWire';
import { ImConversationResult } from './conversationRecords';
import { ImGroupInfoResult } from './groupRecords';
import { ImMessage } from './message';
import { ImMessageListResult } from './messageSideRecords';

let restore = () => {};
afterEach(() => restore());

function collectLines(): string[] {
  const sink = new MemoryLogSink();
  // Keeps only the latest undo function, so a second call within one test would lose the first.
  restore = setLogSink(sink);
  // This is the sink's own array, handed out before the read under test, so lines logged later
  // show up in it.
  return sink.lines;
}

const reply = (data: Plain) => wire({ code: 0, desc: '', data });
/**
 * The longitude decides validity: a plain 121 is refused because the field needs a wire double, as
 * the latitude has.
 */
const place = (longitude: Plain) => ({ msgID: 'm-place', elemType: 7, locationElem: { desc: 'Library', longitude, latitude: new WireDouble(31.2) } });

describe('pages of results with one malformed item', () => {
  it('keep the history page and leave out the bad message with one line naming its path', () => {
    const lines = collectLines();
    const page = ImValueResult.fromJson(
      reply({ isFinished: true, messageList: [{ msgID: 'm1' }, place(121), { msgID: 'm3' }] }),
      recordData(ImMessageListResult),
    );
    expect(page.data?.messageList?.map((m) => m.msgID)).toEqual(['m1', 'm3']);
    expect(lines).toHaveLength(1);
    // The index counts from zero: the bad message is second of three, hence "item 1 of 3".
    expect(lines[0]).toMatch(/^IM result: left out ImMessage item 1 of 3: .*"locationElem".*"longitude"/);
    // The line may name keys but must not leak message content, here the "desc" text.
    expect(lines[0]).not.toContain('Library');
  });

  it.each<[string, () => readonly unknown[] | null | undefined]>([
    ['a list of messages', () => ImValueResult.fromJson(reply([{ msgID: 'm1' }, place(121), 'not a map']), recordListData(ImMessage)).data],
    [
      'a conversation page',
      () => ImValueResult.fromJson(
        reply({ nextSeq: '0', isFinished: true, conversationList: [{ conversationID: 'c2c_a', type: 1 }, { conversationID: 7 }] }),
        recordData(ImConversationResult),
      ).data?.conversationList,
    ],
    [
      'group look-ups',
      () => ImValueResult.fromJson(
        reply([{ resultCode: 0, resultMessage: '', groupInfo: { groupID: 'g1', groupType: 'Work' } }, { resultCode: 0, resultMessage: '', groupInfo: null }]),
        recordListData(ImGroupInfoResult),
      ).data,
    ],
  ])('keep the good items of %s', (_what, read) => {
    const lines = collectLines();
    expect(read()).toHaveLength(1);
    // No exact count, since the first row drops two items and the others one.
    expect(lines.length).toBeGreaterThan(0);
  });

  it('still fail a call whose own result is malformed', () => {
    collectLines();
    expect(() => ImValueResult.fromJson(reply({ nextSeq: '0', isFinished: true, conversationList: 'all' }), recordData(ImConversationResult))).toThrow(TypeError);
    // Here a map arrives where the list itself is expected, so there are no items to salvage.
    expect(() => ImValueResult.fromJson(reply({ isFinished: true }), recordListData(ImMessage))).toThrow(TypeError);
  });
});
