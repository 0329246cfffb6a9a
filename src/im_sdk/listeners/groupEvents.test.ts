/*
 * Sends group events through a connected manager and checks which callback receives what, and
 * which diagnostic lines are printed. A case files one recording listener, sends an event under
 * the id taken from the add call, then compares the recorded calls and the kinds of the printed
 * lines. Two failures are told apart: "guard" for a value that decoding rejects, and "runner" for
 * a callback step that fails because its operator or member is absent. Each test connects its own
 * manager, whose restore function runs afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ImTopicInfo } from '../models/conversationRecords';
import { ImGroupMemberInfo } from '../models/groupRecords';
import { ImGroupChangeInfo, ImGroupMemberChangeInfo } from '../models/messageElements';
import { wire, type Plain } from '../testing/testWire';
import { connectManager, listenerUuidOf, printedKinds, recording, type SeenCall } from '../testing/eventHarness';
import { ImGroupListener } from './groupListener';

/**
 * Starts as a no-op so that the hook below can run even when a test fails before it has connected.
 */
let restore = () => {};
// The arrow reads `restore` when the hook runs, so it calls the function assigned during the test;
// passing `restore` itself would register the initial no-op.
afterEach(() => restore());

/**
 * The listener supplies just the one required callback, yet the rows expect calls to many others,
 * so `recording` has to log callbacks that are no-ops in a plain record.
 */
async function withGroupListener() {
  const harness = connectManager();
  // Assigned before the add call is awaited, so a failing add still leaves the harness to be
  // restored.
  restore = harness.restore;
  const seen: SeenCall[] = [];
  await harness.manager.addGroupListener(
    recording(new ImGroupListener({ onGroupInfoChanged: () => {} }), seen),
  );
  // The id is read from the last call sent, so it has to be taken before the test makes another
  // one.
  return { ...harness, seen, id: String(listenerUuidOf(harness.fake.lastCall)) };
}

/**
 * The raw form of a member as an event carries it; `annInfo` and `bobInfo` below are the records
 * expected from decoding it.
 */
const ann = { userID: 'u1', nickName: 'Ann' };
const bob = { userID: 'u2' };
const annInfo = new ImGroupMemberInfo({ userID: 'u1', nickName: 'Ann' });
const bobInfo = new ImGroupMemberInfo({ userID: 'u2' });

/**
 * `printed` is null when nothing may be printed. Rows that print something expect no calls, since
 * the callback is never entered.
 */
type Row = readonly [
  type: string,
  data: Plain | undefined,
  calls: SeenCall[],
  printed: 'guard' | 'runner' | null,
];

describe('group events', () => {
  // Absent values with a default still let the callback run: an `onMemberEnter` event without
  // `memberList` delivers an empty list. The `__proto__` key is written as a computed name because
  // the plain literal form would set the object's prototype instead of adding an entry.
  it.each<Row>([
    ['onGroupCreated', undefined, [['onGroupCreated', ['']]], null],
    ['onMemberEnter', { groupID: 'g1' }, [['onMemberEnter', ['g1', []]]], null],
    [
      'onMemberEnter',
      { groupID: 'g1', memberList: [ann, bob] },
      [['onMemberEnter', ['g1', [annInfo, bobInfo]]]],
      null,
    ],
    ['onMemberLeave', { groupID: 'g1', member: bob }, [['onMemberLeave', ['g1', bobInfo]]], null],
    ['onMemberLeave', { groupID: 'g1' }, [], 'runner'],
    [
      'onMemberKicked',
      { groupID: 'g1', opUser: ann, memberList: [bob] },
      [['onMemberKicked', ['g1', annInfo, [bobInfo]]]],
      null,
    ],
    ['onMemberKicked', { groupID: 'g1', memberList: [bob] }, [], 'runner'],
    ['onGroupDismissed', { groupID: 'g1' }, [], 'runner'],
    [
      'onMemberInfoChanged',
      { groupID: 'g1', groupMemberChangeInfoList: [{ userID: 'u2', muteTime: 60 }] },
      [['onMemberInfoChanged', ['g1', [new ImGroupMemberChangeInfo({ userID: 'u2', muteTime: 60 })]]]],
      null,
    ],
    [
      'onGroupInfoChanged',
      { groupID: 'g1', groupChangeInfoList: [{ type: 1, value: 'New name' }] },
      [['onGroupInfoChanged', ['g1', [new ImGroupChangeInfo({ type: 1, value: 'New name' })]]]],
      null,
    ],
    [
      'onReceiveJoinApplication',
      { groupID: 'g1', member: bob, opReason: 'let me in' },
      [['onReceiveJoinApplication', ['g1', bobInfo, 'let me in']]],
      null,
    ],
    [
      'onApplicationProcessed',
      { groupID: 'g1', opUser: ann },
      [['onApplicationProcessed', ['g1', annInfo, false, '']]],
      null,
    ],
    [
      'onApplicationProcessed',
      { groupID: 'g1', opUser: ann, isAgreeJoin: true, opReason: 'ok' },
      [['onApplicationProcessed', ['g1', annInfo, true, 'ok']]],
      null,
    ],
    [
      'onReceiveRESTCustomData',
      { groupID: 'g1', customData: 'c' },
      [['onReceiveRESTCustomData', ['g1', 'c']]],
      null,
    ],
    [
      'onGroupAttributeChanged',
      { groupID: 'g1', groupAttributeMap: { ['__proto__']: 'x', topic: 'y' } },
      [
        [
          'onGroupAttributeChanged',
          [
            'g1',
            new Map([
              ['__proto__', 'x'],
              ['topic', 'y'],
            ]),
          ],
        ],
      ],
      null,
    ],
    ['onGroupAttributeChanged', { groupID: 'g1' }, [['onGroupAttributeChanged', ['g1', new Map()]]], null],
    ['onTopicCreated', { groupID: 'g1', topicID: 't1' }, [['onTopicCreated', ['g1', 't1']]], null],
    [
      'onTopicDeleted',
      { groupID: 'g1', topicIDList: ['t1', 't2'] },
      [['onTopicDeleted', ['g1', ['t1', 't2']]]],
      null,
    ],
    ['onTopicInfoChanged', { groupID: 'g1' }, [['onTopicInfoChanged', ['g1', new ImTopicInfo({})]]], null],
    [
      'onTopicInfoChanged',
      { groupID: 'g1', topicInfo: { topicID: 't1', unreadCount: 2 } },
      [['onTopicInfoChanged', ['g1', ImTopicInfo.fromJson(wire({ topicID: 't1', unreadCount: 2 }))]]],
      null,
    ],
    ['onGroupCounterChanged', { groupID: 'g1' }, [['onGroupCounterChanged', ['g1', '', 0]]], null],
    [
      'onGroupCounterChanged',
      { groupID: 'g1', key: 'likes', value: 5 },
      [['onGroupCounterChanged', ['g1', 'likes', 5]]],
      null,
    ],
    ['onGroupCounterChanged', { groupID: 'g1', key: 'likes', value: '5' }, [], 'guard'],
    ['onQuitFromGroup', { groupID: 'g1' }, [['onQuitFromGroup', ['g1']]], null],
    ['onSomethingNew', { groupID: 'g1' }, [], null],
    // Malformed values abandon the event whatever its type.
    ['onGroupCreated', { groupID: 'g1', memberList: ['u1'] }, [], 'guard'],
    ['onGroupCreated', { groupID: 7 }, [], 'guard'],
    ['onGroupCreated', { isAgreeJoin: 1 }, [], 'guard'],
    ['onGroupCreated', { topicIDList: ['t1', 2] }, [], 'guard'],
    ['onGroupCreated', { groupAttributeMap: { a: 1 } }, [], 'guard'],
    ['onGroupCreated', { opUser: 'u1' }, [], 'guard'],
    ['onGroupCreated', { member: {}, groupChangeInfoList: [{ type: 'name' }] }, [], 'guard'],
    ['onGroupCreated', ['g1'], [], 'guard'],
  ])('%s with data %j', async (type, data, calls, printed) => {
    const { send, seen, id, sink } = await withGroupListener();
    // The answer is null in every row, so a malformed event or a failing callback is not reported
    // back to the sender.
    expect(await send('groupListener', id, type, data)).toBeNull();
    expect(seen).toEqual(calls);
    // The whole list is compared, so a null row also proves silence and a failing row proves that
    // exactly one line was printed.
    expect(printedKinds(sink.lines)).toEqual(printed ? [printed] : []);
  });

  it('prints the guard line for a malformed member list also when the id is not filed', async () => {
    const { send, sink } = await withGroupListener();
    await send('groupListener', 'nobody', 'onMemberEnter', { memberList: ['u1'] });
    // A well-formed event under the same unknown id. It adds no line, which shows that the line
    // below comes from the malformed list and not from the unknown id.
    await send('groupListener', 'nobody', 'onMemberEnter', { memberList: [{ userID: 'u1' }] });
    // The data is described by kind, so the item's text "u1" does not appear in the line.
    expect(sink.lines).toEqual([
      '重点关注，回调失败了，数据类型异常。TypeError: "memberList" item 0: expected a map, got a string groupListener onMemberEnter {memberList: list(1) of string}',
    ]);
  });

  it('names the missing operator in the runner line', async () => {
    const { send, seen, id, sink } = await withGroupListener();
    // The group and the member list are present, which leaves the operator as the one value that
    // can fail.
    await send('groupListener', id, 'onMemberKicked', { groupID: 'g1', memberList: [bob] });
    expect(seen).toEqual([]);
    expect(sink.lines).toHaveLength(1);
    // Only the start of the line is pinned; whatever follows " at " is left open.
    expect(sink.lines[0]).toMatch(/^TypeError: the "onMemberKicked" event carries no "opUser" at /);
  });
});
