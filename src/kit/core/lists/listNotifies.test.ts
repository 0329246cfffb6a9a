/*
 * Counts how often the kit's models notify their listeners, since a missed notify leaves a screen
 * stale and a needless one redraws it for nothing. Most cases run the same action twice on one
 * model: the first count shows whether the action changes anything, the second whether repeating
 * it counts as another change. `models` builds a connected set over one fake SDK and one clock,
 * and `notifiesTwice` does the counting.
 */
import { describe, expect, it } from 'vitest';
import { ImGroupMemberInfo, ImUserFullInfo, ImUserStatus } from '../../../im_sdk';
import { okReply } from '../../../im_sdk/testing';
import { MemoryKeyValueStore, type ChangeNotifier } from '../../../platform';
import { ConversationViewModel } from './ConversationViewModel';
import { FriendshipViewModel } from './FriendshipViewModel';
import { GroupListenerModel } from './GroupListenerModel';
import { KEYBOARD_HEIGHT_KEY, LocalSettingModel } from './LocalSettingModel';
import { SelfInfoModel } from '../kit/selfInfo';
import { chatStateOver, connectServices, map, quietLogs } from '../testing/modelHarness';
import { ThemeViewModel, defaultChatTheme, mergeChatTheme } from '../theme/theme';

quietLogs();

/** How often `model` notifies while `act` runs (awaited), and how often when it runs again. */
async function notifiesTwice(model: ChangeNotifier, act: () => unknown): Promise<[number, number]> {
  // Each run adds its own listener and removes it afterwards, so the second count starts from
  // zero.
  const once = async () => {
    let notifies = 0;
    const stop = model.addListener(() => notifies++);
    await act();
    stop();
    return notifies;
  };
  // The elements are evaluated in order, so the first run has fully ended before the second begins
  // on the state it left.
  return [await once(), await once()];
}

function models() {
  const kit = connectServices();
  const chatState = chatStateOver(kit);
  const conversations = new ConversationViewModel({
    conversationService: kit.conversationService,
    chatState,
    clock: kit.clock,
  });
  const friends = new FriendshipViewModel({
    friendshipServices: kit.friendshipServices,
    selfInfo: { kitConfig: null },
  });
  const groups = new GroupListenerModel({ chatState, clock: kit.clock });
  const store = new MemoryKeyValueStore();
  // Stored in advance so that the first load changes the height from null to 300 and the second
  // finds it equal.
  store.setString(KEYBOARD_HEIGHT_KEY, '300');
  return { kit, chatState, conversations, friends, groups, settings: new LocalSettingModel(store) };
}

const me = new ImUserFullInfo({ userID: 'me' });
const online = [new ImUserStatus({ userID: 'ann', statusType: 1 })];
const redTheme = mergeChatTheme({ primaryColor: 0xffff0000 });

describe('the kit models notify once per change, and not for none', () => {
  // Each row gives a name, a function that picks the model and the action, and the notifies
  // expected from the first and second run. Repeats differ by how a model compares: a group event
  // is a new object each time, so the same change notifies again (1, 1), while a second friendship
  // clearing keeps the arrays that are already empty (1, 0). Rows with 0, 0 cover actions whose
  // result this model does not hold, such as the block list, or that change nothing.
  it.each<[string, (m: ReturnType<typeof models>) => [ChangeNotifier, () => unknown], [number, number]]>([
    [
      'the conversation list reset',
      (m) => [m.conversations, () => m.conversations.resetConversationList()],
      [0, 0],
    ],
    [
      'a page of conversations',
      (m) => {
        // A standing reply rather than a single one, because the refresh runs twice.
        m.kit.fake.reply('getConversationList', () =>
          okReply(
            map({
              nextSeq: '0',
              isFinished: true,
              conversationList: [map({ conversationID: 'c2c_a', type: 1 })],
            }),
          ),
        );
        // Settling after the refresh keeps the listener attached while follow-up work finishes, so
        // a late extra notify would be counted too.
        return [m.conversations, () => m.conversations.refreshFromFirstPage().then(m.kit.settle)];
      },
      [1, 1],
    ],
    [
      'the total unread count (the chat state’s)',
      (m) => [
        m.conversations,
        () => m.conversations.conversationListener.onTotalUnreadMessageCountChanged?.(3),
      ],
      [0, 0],
    ],
    ['the block list', (m) => [m.friends, () => m.friends.loadBlackList()], [0, 0]],
    ['status events', (m) => [m.friends, () => m.friends.updateUserStatus(online)], [1, 1]],
    ['no status events', (m) => [m.friends, () => m.friends.updateUserStatus([])], [0, 0]],
    ['the friendship clearing', (m) => [m.friends, () => m.friends.clearFriendshipData()], [1, 0]],
    [
      'a join request',
      (m) => [
        m.groups,
        () =>
          m.groups.groupListener.onReceiveJoinApplication?.(
            'g1',
            new ImGroupMemberInfo({ userID: 'ann' }),
            '',
          ),
      ],
      [0, 0],
    ],
    [
      'a group change',
      (m) => [m.groups, () => m.groups.groupListener.onGroupInfoChanged?.('g1', [])],
      [1, 1],
    ],
    ['the stored keyboard height', (m) => [m.settings, () => m.settings.loadKeyboardHeight()], [1, 0]],
    ['a measured keyboard height', (m) => [m.settings, () => m.settings.setKeyboardHeight(280)], [1, 0]],
  ])('%s', async (_name, pick, expected) => {
    // A fresh set for each row, so no row starts from state that another one left.
    const [model, act] = pick(models());
    expect(await notifiesTwice(model, act)).toEqual(expected);
  });

  it('the own profile, the kit configuration and the theme notify only for another value', async () => {
    const self = new SelfInfoModel();
    // The very same profile object is set both times, so the second call brings no other value.
    expect(await notifiesTwice(self, () => self.setLoginInfo(me))).toEqual([1, 0]);
    expect(await notifiesTwice(self, () => self.setConfig(null))).toEqual([0, 0]);
    const theme = new ThemeViewModel();
    // The default theme is what a new `ThemeViewModel` already holds, so even the first call is no
    // change.
    expect(await notifiesTwice(theme, () => theme.setTheme(defaultChatTheme))).toEqual([0, 0]);
    expect(await notifiesTwice(theme, () => theme.setTheme(redTheme))).toEqual([1, 0]);
  });

  it('a handled group change is forgotten with one notify', async () => {
    const { groups, kit } = models();
    // Reported before the listener is added, so the count below covers the clearing alone.
    groups.groupListener.onMemberEnter?.('g1', []);
    let notifies = 0;
    groups.addListener(() => notifies++);
    groups.clearGroupUpdateEvent();
    // Clearing waits on a 0 ms timer, so the clock has to run before the event is gone and the
    // notify is counted.
    await kit.clock.advanceAsync(0);
    expect([groups.lastGroupUpdateEvent, notifies]).toEqual([null, 1]);
  });

  it('the sorted conversation list is the same array until the list changes', () => {
    const { conversations } = models();
    // `toBe` compares identity: a newly sorted copy with equal contents would fail, and would look
    // like a change to code that compares by reference.
    expect(conversations.getSortedConversationList()).toBe(conversations.getSortedConversationList());
  });
});
