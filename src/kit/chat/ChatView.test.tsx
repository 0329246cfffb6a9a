/*
 * Checks parts of the chat screen over a kit registry and session built on a fake SDK manager,
 * fake ports and a clock moved by hand. `setUp` opens the conversation `peer` with one own message
 * in it; the tests then change the chat state or the session inside `act` and look at the text on
 * screen or at how often a part was drawn. Draws are counted as the difference from a value taken
 * after the first render, so mounting doesn't count. The fake manager's list of calls shows that
 * listeners were added and removed.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ImMessageReceipt, ImTextElem } from '../../im_sdk';
import { FakeClock } from '../../platform';
import {
  ChatProviderScope,
  ConvType,
  KitRegistryProvider,
  chatSessionFactoryToken,
  createKitRegistry,
  localSettingModelToken,
  type ChatSessionModel,
} from '../core';
import { chatStateIn } from '../core/kit/registeredModels';
import { aMessage } from '../core/testing/messages';
import { fakeImManager, fakeKitPorts, quietLogs } from '../core/testing/modelHarness';
import { LanguageEnum, resetTranslator, switchKitLanguage } from '../i18n';
import { ChatTitleBar } from './ChatTitleBar';
import { ChatInputBar } from './input/ChatInputBar';
import { ChatInputBarModel } from './input/ChatInputBarModel';
import { chatInputBarDepsFrom } from './input/inputBarDeps';
import { ChatScreenScope } from './ChatScreen';
import { useRowMessage } from './messageRows';
import { ChatMessageRow } from './rows/ChatMessageRow';
import { testChatScreen } from './testing';

quietLogs();
// `setUp` switches the translator's language, which outlives a rendered tree, so it is reset apart
// from `cleanup`.
afterEach(() => {
  cleanup();
  resetTranslator();
});

async function setUp() {
  switchKitLanguage(LanguageEnum.zhHans);
  const { fake, manager } = fakeImManager();
  const clock = new FakeClock();
  const registry = createKitRegistry(fakeKitPorts(manager, { clock }));
  const chat = chatStateIn(registry);
  const session: ChatSessionModel = registry.get(chatSessionFactoryToken).create();
  chat.setConversationMessageList('peer', [
    aMessage({ msgID: 'm1', id: 'c1', isSelf: true, status: 2, timestamp: 100, textElem: new ImTextElem({ text: 'hi' }) }),
  ]);
  await session.openConversation('peer', ConvType.c2c, null);
  // Moves no time: the five rounds let work that opening the conversation left due at once run
  // before a test renders.
  for (let i = 0; i < 5; i++) await clock.advanceAsync(0);
  return { fake, registry, chat, session };
}

/**
 * Lives outside the component so that the count survives its renders; nothing resets it, hence the
 * `before` value in the test.
 */
const renders = { row: 0 };
function ReadRow({ rowKey }: { rowKey: string }) {
  renders.row++;
  const message = useRowMessage(rowKey);
  return <p>{message?.isPeerRead ? '已读' : '未读'}</p>;
}

describe('the chat view', () => {
  it('draws a row again when its message takes a read receipt that keeps msgID, id and status', async () => {
    const { registry, chat, session } = await setUp();
    render(
      <KitRegistryProvider registry={registry}>
        <ChatProviderScope session={session}>
          <ReadRow rowKey="c1" />
        </ChatProviderScope>
      </KitRegistryProvider>,
    );
    expect(screen.getByText('未读')).toBeTruthy();
    const before = renders.row;
    // The receipt's time 200 is later than the message's 100, so it counts as read. A row that
    // compared only msgID, id and status would see no change and keep "未读".
    act(() => chat.onC2CReadReceipt([new ImMessageReceipt({ userID: 'peer', timestamp: 200, msgID: 'm1' })]));
    expect(screen.getByText('已读')).toBeTruthy();
    expect(renders.row - before).toBe(1);
  });

  it('draws again only the row whose message changed, with the rows in a chat screen', async () => {
    const { registry, chat, session } = await setUp();
    const own = (n: number, timestamp: number) =>
      aMessage({ msgID: `m${n}`, id: `c${n}`, isSelf: true, status: 2, timestamp, textElem: new ImTextElem({ text: `t${n}` }) });
    // Newest first, with the receipt's time 200 between the two: it covers `c1` at 100 but not
    // `c2` at 300.
    act(() => chat.setConversationMessageList('peer', [own(2, 300), own(1, 100)]));
    const commits = new Map<string, number>();
    render(
      <ChatScreenScope screen={testChatScreen(registry, session)}>
        {['c1', 'c2'].map((key) => (
          <Profiler key={key} id={key} onRender={() => commits.set(key, (commits.get(key) ?? 0) + 1)}>
            <ChatMessageRow rowKey={key} />
          </Profiler>
        ))}
      </ChatScreenScope>,
    );
    // A copy, because `onRender` goes on writing to `commits`; a plain reference would make both
    // differences 0.
    const before = new Map(commits);
    act(() => chat.onC2CReadReceipt([new ImMessageReceipt({ userID: 'peer', timestamp: 200, msgID: 'm1' })]));
    const drawn = (key: string) => (commits.get(key) ?? 0) - (before.get(key) ?? 0);
    // `c1` commits once for its receipt, and `c2` not at all although it shares the screen and the
    // list.
    expect([drawn('c1'), drawn('c2')]).toEqual([1, 0]);
  });

  it('leads with "取消" in multi-select mode, which leaves the mode; listeners go with the bar', async () => {
    const { fake, registry, session } = await setUp();
    const view = render(
      <KitRegistryProvider registry={registry}>
        <ChatProviderScope session={session}>
          <ChatTitleBar conversationID="peer" title="Peer" onBack={() => {}} />
        </ChatProviderScope>
      </KitRegistryProvider>,
    );
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    act(() => session.setMultiSelectMode(true));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(session.isMultiSelect).toBe(false);
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    view.unmount();
    // The bar's cleanup removes its listeners through detached calls; this gives them a turn
    // before the recorded calls are read.
    await act(async () => {
      await Promise.resolve();
    });
    const methods = fake.calls.map((c) => c.method);
    for (const m of ['addGroupListener', 'addFriendListener', 'removeGroupListener', 'removeFriendListener']) {
      expect(methods).toContain(m);
    }
  });
});

describe('the input bar', () => {
  it('is not drawn again for a session change it does not show, and shows the mute hint when it comes', async () => {
    const { registry, chat } = await setUp();
    // A second session, opened on a group; the one from `setUp` stays on `peer` and isn't rendered
    // here.
    const session: ChatSessionModel = registry.get(chatSessionFactoryToken).create();
    await act(() => session.openConversation('g1', ConvType.group, null));
    const model = new ChatInputBarModel(chatInputBarDepsFrom(registry, session, { scrollToLatest: () => {} }));
    let commits = 0;
    render(
      <KitRegistryProvider registry={registry}>
        <ChatProviderScope session={session}>
          <Profiler id="bar" onRender={() => commits++}>
            <ChatInputBar model={model} localSetting={registry.get(localSettingModelToken)} isAndroid />
          </Profiler>
        </ChatProviderScope>
      </KitRegistryProvider>,
    );
    const before = commits;
    // Neither the highlighted message nor a new list of messages is shown by the bar, so both must
    // leave the commit count as it was.
    act(() => session.setHighlightedMsgID('m1'));
    act(() => chat.setConversationMessageList('g1', [aMessage({ msgID: 'g-m1', id: 'g-c1', groupID: 'g1' })]));
    expect(commits - before).toBe(0);
    expect(screen.queryByText('群组不存在')).toBeNull();
    act(() => session.setGroupExists(false));
    expect(screen.getByText('群组不存在')).toBeTruthy();
    // The test made the model itself, so it also disposes of it; unmounting the bar isn't relied
    // on for that.
    model.dispose();
  });
});
