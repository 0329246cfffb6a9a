/*
 * Counts how often the chat state and its parts call their listeners, so that one change gives one
 * notification and a repeat without effect gives none. A table covers the single actions: each row
 * gets a fresh model, is arranged outside the count, then runs its action twice on that same
 * model. The tests after it check which parts wake, what the end of a typing timer does, and how
 * repeated deliveries of one msgID are merged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImMessageReceipt } from '../../../im_sdk';
import type { ChangeNotifier } from '../../../platform';
import { getTranslator, resetTranslator } from '../../i18n';
import { ConvType, HistoryMessagePosition } from '../kit/enums';
import { aCustomMessage, aDownloadTick, aMessage } from '../testing/messages';
import { chatStateOver, connectServices, quietLogs } from '../testing/modelHarness';
import type { ChatGlobalModel } from './ChatGlobalModel';

quietLogs();
beforeEach(() => getTranslator('zh-Hans'));
afterEach(() => resetTranslator());

/** How often each of `models` notifies while `act` runs. */
function notifiesOf(models: readonly ChangeNotifier[], act: () => void): number[] {
  // Counts are kept by index, so the result lines up with `models`. The listeners come off before
  // returning, which lets a second call on the same model start again from zero.
  const counts = models.map(() => 0);
  const stops = models.map((model, i) => model.addListener(() => counts[i]!++));
  act();
  for (const stop of stops) stop();
  return counts;
}

function setUp() {
  const kit = connectServices();
  const chat = chatStateOver(kit);
  return { ...kit, chat };
}

const list = [aMessage({ msgID: 'm1' })];
const receipt = new ImMessageReceipt({ msgID: 'm1', timestamp: 1, readCount: 1, unreadCount: 0 });
const progress = (currentSize: number) => aDownloadTick(currentSize);
/**
 * Opens the chat and moves its list off the bottom, the state in which an incoming message also
 * raises the tongue count and the offset.
 */
const scrolledUp = (chat: ChatGlobalModel) => {
  chat.pushCurrentConversation({ conversationID: 'peer', type: ConvType.c2c });
  chat.setHistoryMessagePosition('peer', HistoryMessagePosition.inTwoScreen);
};

// Each action runs twice: [notifies of the first run, notifies of the same action again].
describe('the chat state notifies once per change, and not for none', () => {
  // A second run expects 0 where the value is already in place: the same count, a msgID already
  // queued, or a message that is a repeat. Adding 2 to the offset expects [1, 1], since each run
  // moves it further.
  it.each<[string, (chat: ChatGlobalModel) => void, (chat: ChatGlobalModel) => void, [number, number]]>([
    ['storing a list', () => {}, (chat) => chat.setConversationMessageList('peer', list), [1, 0]],
    [
      'storing a position',
      () => {},
      (chat) => chat.setHistoryMessagePosition('peer', HistoryMessagePosition.inTwoScreen),
      [1, 0],
    ],
    ['reading an unknown position', () => {}, (chat) => void chat.getHistoryMessagePosition('new'), [0, 0]],
    ['resetting a zero offset', () => {}, (chat) => chat.resetNewMessageOffset(), [0, 0]],
    ['adding to the offset', () => {}, (chat) => chat.addNewMessageOffset(2), [1, 1]],
    ['the tongue count', () => {}, (chat) => chat.setUnreadTongueCount(3), [1, 0]],
    ['the total unread count', () => {}, (chat) => chat.setTotalUnreadCount(5), [1, 0]],
    [
      'marking read with a tongue count',
      (chat) => chat.setUnreadTongueCount(2),
      (chat) => chat.markCurrentConversationRead('peer', ConvType.c2c),
      [1, 0],
    ],
    ['popping an empty stack', () => {}, (chat) => chat.popCurrentConversation(), [0, 0]],
    [
      'a message while scrolled up (tongue, offset and list)',
      scrolledUp,
      (chat) => chat.onNewMessage(aMessage({ msgID: 'n1' })),
      [1, 0],
    ],
    [
      'a message at the bottom of the open chat',
      (chat) => chat.pushCurrentConversation({ conversationID: 'peer', type: ConvType.c2c }),
      (chat) => chat.onNewMessage(aMessage({ msgID: 'n1' })),
      [1, 0],
    ],
    [
      'a change of a message no list holds',
      () => {},
      (chat) => chat.onMessageModified(aMessage({ msgID: 'x' })),
      [0, 0],
    ],
    ['a group receipt', () => {}, (chat) => chat.onGroupReadReceipts([receipt]), [1, 0]],
    [
      'a typing notice',
      () => {},
      (chat) => chat.onNewMessage(aCustomMessage('{"businessID":"user_typing_status","typingStatus":1}')),
      [1, 0],
    ],
    ['a download tick', () => {}, (chat) => chat.onDownloadProgress(progress(50)), [1, 0]],
    ['queueing a download', () => {}, (chat) => chat.addToDownloadQueue('f1'), [1, 0]],
    [
      'the logout clearing',
      (chat) => chat.setConversationMessageList('peer', list),
      (chat) => chat.clearChatGlobalModel(),
      [1, 0],
    ],
  ])('%s', (_name, arrange, act, expected) => {
    const { chat } = setUp();
    arrange(chat);
    // The elements are evaluated left to right, so the first number belongs to the first run and
    // the second to the state it left behind.
    expect([notifiesOf([chat], () => act(chat))[0], notifiesOf([chat], () => act(chat))[0]]).toEqual(
      expected,
    );
  });

  it('a download tick wakes the downloads only, a message the lists and the stack only', () => {
    const { chat } = setUp();
    const parts = [chat.lists, chat.onScreen, chat.downloads, chat.typing, chat.joinRequests];
    expect(notifiesOf(parts, () => chat.onDownloadProgress(progress(40)))).toEqual([0, 0, 1, 0, 0]);
    // Runs outside the count, so opening the chat and setting its position do not show up in the
    // numbers below.
    scrolledUp(chat);
    expect(notifiesOf(parts, () => chat.onNewMessage(aMessage({ msgID: 'n1' })))).toEqual([1, 1, 0, 0, 0]);
  });

  it('the end of a peer’s typing capability notifies once', async () => {
    const { chat, clock } = setUp();
    chat.onNewMessage(
      aMessage({ msgID: 'f', cloudCustomData: '{"messageFeature":{"needTyping":1,"version":1}}' }),
    );
    expect(chat.typingCapablePeers.get('peer')).toBe(true);
    let notifies = 0;
    // Added after the message, so only the timer's end is counted. The entry is then set to false
    // rather than removed, hence false and not undefined.
    chat.addListener(() => notifies++);
    await clock.advanceAsync(30_000);
    expect([chat.typingCapablePeers.get('peer'), notifies]).toEqual([false, 1]);
  });

  it('a message delivered twice is listed once; a newer copy takes the place of the old', () => {
    const { chat } = setUp();
    scrolledUp(chat);
    chat.onNewMessage(aMessage({ msgID: 'n1', timestamp: 10 }));
    // The same msgID with no later timestamp or sequence is a repeat: list, tongue count and
    // offset stay at 1.
    chat.onNewMessage(aMessage({ msgID: 'n1', timestamp: 10 }));
    expect([chat.messageListMap.get('peer')?.length, chat.unreadTongueCount, chat.newMessageOffset]).toEqual([
      1, 1, 1,
    ]);
    // Timestamp 11 beats 10, so this copy replaces the listed one in its place; `id` tells the two
    // apart. A replacement is not a new message, so the tongue count stays at 1.
    chat.onNewMessage(aMessage({ msgID: 'n1', timestamp: 11, id: 'later' }));
    expect(chat.messageListMap.get('peer')?.map((m) => m.id)).toEqual(['later']);
    expect(chat.unreadTongueCount).toBe(1);
  });
});
