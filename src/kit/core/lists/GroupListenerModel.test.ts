/*
 * Drives the group listener by calling its callbacks directly, as the SDK would, and checks the
 * two paths out of it. Member and profile events are kept as the last change until they are
 * cleared, while a join request goes to the chat state, which loads the pending requests. A manual
 * clock runs the delayed steps, so no test waits in real time.
 */
import { describe, expect, it } from 'vitest';
import { ImGroupMemberInfo } from '../../../im_sdk';
import { UpdateType } from '../kit/enums';
import { GroupListenerModel } from './GroupListenerModel';
import { chatStateOver, connectServices, quietLogs } from '../testing/modelHarness';

quietLogs();

describe('group events', () => {
  function groupSetUp() {
    const kit = connectServices();
    const chatState = chatStateOver(kit);
    const model = new GroupListenerModel({ chatState, clock: kit.clock });
    return { ...kit, chatState, model };
  }
  const member = new ImGroupMemberInfo({ userID: 'u2' });

  it('names the group and what changed, until the chat screen clears it', async () => {
    const { model, clock } = groupSetUp();
    model.groupListener.onMemberKicked('g1', member, [member]);
    expect(model.lastGroupUpdateEvent).toEqual({ value: 'g1', type: UpdateType.memberList });
    model.groupListener.onGroupInfoChanged('g2', []);
    expect(model.lastGroupUpdateEvent).toEqual({ value: 'g2', type: UpdateType.groupInfo });
    model.clearGroupUpdateEvent();
    // Clearing is put on a 0 ms timer, so the event is still readable right after the call and
    // goes only once the clock runs.
    expect(model.lastGroupUpdateEvent).not.toBeNull();
    clock.advance(0);
    expect(model.lastGroupUpdateEvent).toBeNull();
  });

  it('a join request asks for the applications at once and again 500 ms later', async () => {
    const { model, fake, clock, settle } = groupSetUp();
    model.groupListener.onReceiveJoinApplication('g1', member, 'let me in');
    await settle();
    expect(fake.callsOf('getGroupApplicationList')).toHaveLength(1);
    // One millisecond short of the 500 ms delay, so a reload that came early would already be
    // counted here.
    await clock.advanceAsync(499);
    expect(fake.callsOf('getGroupApplicationList')).toHaveLength(1);
    await clock.advanceAsync(1);
    expect(fake.callsOf('getGroupApplicationList')).toHaveLength(2);
  });

  it('a join request before logout does not reload the requests after the logout clearing', async () => {
    const { model, chatState, fake, clock, settle } = groupSetUp();
    model.groupListener.onReceiveJoinApplication('g1', member, '');
    await settle();
    // The delayed reload belongs to the chat state, so its clearing must cancel it; 1000 ms is
    // well past the moment it was due.
    chatState.clearChatGlobalModel();
    await clock.advanceAsync(1000);
    expect(fake.callsOf('getGroupApplicationList')).toHaveLength(1);
  });
});
