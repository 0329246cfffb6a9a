/*
 * Follows the real registry, core and models through one session: initialise, log in, receive a
 * message, preload history, log out. Only the IM bridge, clock and store are fakes. The steps
 * depend on each other: the conversation reply must be in place before login loads the list, and
 * the message event needs the listener id that login registered.
 */
import { afterEach, expect, it } from 'vitest';
import { ImSdkListener } from '../../../im_sdk';
import { okReply } from '../../../im_sdk/testing';
import { FakeClock, MemoryKeyValueStore, wireMap } from '../../../platform';
import { resetTranslator } from '../../i18n';
import { ChatGlobalModel } from '../chatState/ChatGlobalModel';
import { LocalSettingModel } from '../lists/LocalSettingModel';
import { MessageSendingHelper } from '../session/MessageSendingHelper';
import { createKitRegistry } from './serviceLocator';
import { argOf, fakeImManager, fakeKitPorts, map, quietLogs } from '../testing/modelHarness';
import { chatGlobalModelToken, localSettingModelToken, messageSendingHelperToken } from './tokens';
import { chatKitCoreToken } from './chatKitCore';

quietLogs();
afterEach(() => resetTranslator());

it('the registry builds the chat models and the sending pipeline; the login wires their listeners and an SDK message reaches the chat state', async () => {
  const { fake, manager } = fakeImManager();
  const clock = new FakeClock();
  const registry = createKitRegistry(
    fakeKitPorts(manager, {
      clock,
      store: new MemoryKeyValueStore([['velnor_chat_uikit_keyboardHeight', '280.5']]),
    }),
  );
  fake.reply(
    'getConversationList',
    okReply(
      map({ nextSeq: '', conversationList: [map({ conversationID: 'c2c_peer', type: 1, userID: 'peer' })] }),
    ),
  );
  const core = registry.get(chatKitCoreToken);
  await core.initKit(null, new ImSdkListener({}), null, 1400000000);
  await core.loginKit('me', 'sig');
  // Advancing by zero lets work already due finish without reaching the 500 ms preload checked
  // further down.
  await clock.advanceAsync(0);

  expect(registry.get(messageSendingHelperToken)).toBeInstanceOf(MessageSendingHelper);
  const settings = registry.get(localSettingModelToken);
  // The token is typed by a narrow lifecycle interface, so `instanceof` is needed to reach
  // `keyboardHeight`; a model of another class makes the expression false and fails the test. The
  // stored text '280.5' must come back as a number.
  expect(settings instanceof LocalSettingModel && settings.keyboardHeight).toBe(280.5);
  const addMessages = fake.callsOf('addAdvancedMsgListener')[0];
  expect(addMessages).toBeDefined();
  await fake.sendEvent(
    'advancedMsgListener',
    wireMap([
      ['listenerUuid', JSON.parse(argOf(addMessages, 'listenerUuid') ?? '""') as string],
      ['type', 'onRecvNewMessage'],
      ['data', map({ msgID: 'm9', userID: 'other', sender: 'other', elemType: 1, status: 2 })],
    ]),
  );
  const chatState = registry.get(chatGlobalModelToken);
  expect(chatState).toBeInstanceOf(ChatGlobalModel);
  if (!(chatState instanceof ChatGlobalModel)) return;
  // The sender has no entry in the loaded conversation list, yet the message is filed under that
  // user's id.
  expect(chatState.messageListMap.get('other')?.map((m) => m.msgID)).toEqual(['m9']);

  // The conversation list's preload of "peer" is due 500 ms after the list arrived.
  await clock.advanceAsync(500);
  // Only "peer" came with the conversation list, so history is fetched once; the new message from
  // "other" adds no request.
  expect(fake.callsOf('getHistoryMessageList').map((c) => argOf(c, 'userID'))).toEqual(['"peer"']);

  await core.logoutKit();
  // The reference taken before logout is checked again, which shows that this same model was
  // cleared.
  expect(chatState.messageListMap.size).toBe(0);
  expect(fake.callsOf('removeAdvancedMsgListener')).toHaveLength(1);
});
