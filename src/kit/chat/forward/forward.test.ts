/*
 * Checks the forward page's controller and the pure rules behind its titles, abstracts and target
 * list. The controller tests run a real ForwardPageController against a mocked session, tap it
 * through its public methods and look at what reached the mocks. A forward runs detached from the
 * tap, so those tests wait for `settle` before they check its results.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConvType } from '../../core';
import { LanguageEnum, switchKitLanguage } from '../../i18n';
import { aConversation, aMessage } from '../../core/testing/messages';
import { FORWARD_FAILED_TEXT, ForwardPageController, type ForwardPageDeps } from './ForwardPageController';
import { forwardTargetsOf, mergedForwardAbstracts, mergedForwardTitle } from './forwardRules';

// The expected titles and "[图片]" below are the Simplified Chinese texts, so the language is set
// before any test runs.
switchKitLanguage(LanguageEnum.zhHans);

const group1 = aConversation({ conversationID: 'group_g1', type: 2, groupID: 'g1' });
const group2 = aConversation({ conversationID: 'group_g2', type: 2, groupID: 'g2' });
/**
 * A zero timeout fires after the promise callbacks already queued, which lets the mocked forward
 * and the controller's `finally` step finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a controller with working defaults; `fields` is spread last, so a test overrides just
 * what it names. The returned `session` is the default mock, so it is the one in use as long as
 * `fields` brings no other.
 */
function page(fields: Partial<ForwardPageDeps> = {}) {
  const session = {
    selectedMessages: [aMessage({ nickName: 'Ann', textElem: { text: 'hi' } as never })],
    forwardMessagesOneByOne: vi.fn(async (_targets: unknown, _onFailed?: () => void) => {}),
    forwardMessagesMerged: vi.fn(async (_a: unknown, _t: unknown, _title: string, _onFailed?: () => void) => {}),
    setMultiSelectMode: vi.fn(),
  };
  const deps = {
    session,
    isMerged: false,
    sourceType: ConvType.group,
    selfInfo: () => ({ nickName: 'Me', userID: 'me' }),
    notify: vi.fn(),
    close: vi.fn(),
    ...fields,
  };
  return { controller: new ForwardPageController(deps), session, deps };
}

describe('ForwardPageController', () => {
  it('forwards at the first tap in single selection, once however often it is tapped, then lets the selection go', async () => {
    const { controller, session, deps } = page();
    controller.pick(group1);
    // The second tap comes before the detached forward has settled: the flag has to be set in the
    // tap itself for the count to stay at 1.
    controller.pick(group1);
    await settle();
    expect(session.forwardMessagesOneByOne).toHaveBeenCalledTimes(1);
    expect(session.forwardMessagesOneByOne.mock.calls[0]?.[0]).toEqual([group1]);
    expect(session.setMultiSelectMode).toHaveBeenCalledWith(false);
    expect(deps.close).toHaveBeenCalledTimes(1);
    // The forward has already let the selection go, so the page's closing must not do it a second
    // time.
    controller.onClose();
    expect(session.setMultiSelectMode).toHaveBeenCalledTimes(1);
  });

  it('ticks targets in multi-select for "完成"; "取消" there empties the ticks and stays', async () => {
    const { controller, session, deps } = page();
    controller.onRightButton();
    controller.pick(group1);
    controller.pick(group2);
    // The second tap on group1 unticks it, which leaves group2 alone.
    controller.pick(group1);
    expect(controller.selectedTargets).toEqual([group2]);
    controller.cancel();
    expect([controller.isMultiSelect, controller.selectedTargets]).toEqual([false, []]);
    expect(deps.close).not.toHaveBeenCalled();
    controller.onRightButton();
    // Ticked in reverse on purpose: targets are added at the end, so the forward receives them in
    // tick order.
    controller.pick(group2);
    controller.pick(group1);
    controller.onRightButton();
    await settle();
    expect(session.forwardMessagesOneByOne.mock.calls[0]?.[0]).toEqual([group2, group1]);
  });

  it('lets the chat selection go when the page closes without forwarding ("取消" or back)', () => {
    const { controller, session, deps } = page();
    controller.cancel();
    expect(deps.close).toHaveBeenCalled();
    // The mocked `close` closes no page, so the test reports the closing itself.
    controller.onClose();
    expect(session.setMultiSelectMode).toHaveBeenCalledWith(false);
    expect(session.forwardMessagesOneByOne).not.toHaveBeenCalled();
  });

  it('sends a merged forward with its title and abstracts, and says once when some of it failed', async () => {
    const { controller, session, deps } = page({ isMerged: true });
    // Reports two failures in one forward; the single notice expected below shows that the later
    // one is swallowed.
    session.forwardMessagesMerged.mockImplementation(async (_a, _t, _title, onFailed) => {
      onFailed?.();
      onFailed?.();
    });
    controller.pick(group1);
    await settle();
    // The slice drops the fourth argument, the failure callback, which the controller creates anew
    // for each forward.
    expect(session.forwardMessagesMerged.mock.calls[0]?.slice(0, 3)).toEqual([['Ann: hi'], [group1], '群聊的聊天记录']);
    expect(vi.mocked(deps.notify).mock.calls).toEqual([[FORWARD_FAILED_TEXT]]);
  });
});

describe('forward rules', () => {
  // In the last row the empty nickname falls through to the user id; in the group row the own name
  // plays no part.
  it.each([
    [ConvType.group, { nickName: 'Me', userID: 'me' }, '群聊的聊天记录'],
    [ConvType.c2c, { nickName: 'Me', userID: 'me' }, 'Me的聊天记录'],
    [ConvType.c2c, { nickName: '', userID: 'me' }, 'me的聊天记录'],
  ])('a merged forward from a chat of type %s by %o is titled "%s"', (type, self, title) =>
    expect(mergedForwardTitle(type, self)).toBe(title));

  it('writes one abstract per message in selection order: nickname, else sender', () =>
    expect(
      mergedForwardAbstracts([
        aMessage({ nickName: 'Ann', textElem: { text: 'first' } as never }),
        aMessage({ nickName: '', sender: 'u2', elemType: 3 }),
      ]),
    ).toEqual(['Ann: first', 'u2: [图片]']));

  it('leaves out conversations with neither a group nor a user id', () =>
    expect(forwardTargetsOf([group1, aConversation({ conversationID: 'odd', type: 1 }), aConversation({ conversationID: 'c2c_u', userID: 'u' })]).map((c) => c.conversationID)).toEqual(['group_g1', 'c2c_u']));
});
