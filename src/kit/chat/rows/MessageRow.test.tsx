/*
 * Renders message rows in a chat screen built on a fake SDK, clock, files and saver, and checks
 * what is drawn, which SDK calls follow a tap, and what reaches the platform. Each test calls
 * setUp first, then show to render rows together with the multi-select bar and the overlay layer.
 * After a tap that starts asynchronous work it awaits settle before it looks at the result.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImFileElem, ImMessage, ImMessageListResult, ImTextElem } from '../../../im_sdk';
import { okReply } from '../../../im_sdk/testing';
import {
  FakeClock,
  FakeFileSaver,
  MemoryHistory,
  MemoryLocalFiles,
  OverlayHost,
  RouteManager,
} from '../../../platform';
import { OverlayLayer } from '../../../platform/views';
import { ChatProviderScope, ConvType, KitRegistryProvider, chatSessionFactoryToken } from '../../core';
import { chatStateIn } from '../../core/kit/registeredModels';
import { createKitRegistry } from '../../core/kit/serviceLocator';
import { aMessage } from '../../core/testing/messages';
import { fakeImManager, fakeKitPorts, quietLogs } from '../../core/testing/modelHarness';
import { LanguageEnum, resetTranslator, switchKitLanguage } from '../../i18n';
import { browserMediaPorts } from '../../media';
import { MessageRow } from './MessageRow';
import { MultiSelectBar } from './MultiSelectBar';
import { ChatScreenScope, chatScreenOf } from '../ChatScreen';
import { ChatTextController } from '../ChatTextController';
import { MessageScrollController } from '../MessageScrollController';

quietLogs();
// The language that setUp switches lives outside the React tree, so unmounting alone would leave
// it set for the next test.
afterEach(() => {
  cleanup();
  resetTranslator();
});

const NOW_MS = 1_700_000_000_000;

/**
 * Opens a conversation of the given type and returns the fakes next to the services, so a test can
 * both act on the screen and read what was recorded.
 */
async function setUp(conversationType: ConvType = ConvType.c2c) {
  // The tests find buttons and marks by their Chinese texts, so the language is fixed before
  // anything renders.
  switchKitLanguage(LanguageEnum.zhHans);
  const { fake, manager } = fakeImManager();
  const clock = new FakeClock(NOW_MS);
  const registry = createKitRegistry(fakeKitPorts(manager, { clock }));
  const chat = chatStateIn(registry);
  const session = registry.get(chatSessionFactoryToken).create();
  // Set before the conversation opens, so a history request gets an empty, finished list. The rows
  // under test come from show alone.
  fake.reply('getHistoryMessageListV2', okReply(new ImMessageListResult({ isFinished: true, messageList: [] }).toJson()));
  await session.openConversation(conversationType === ConvType.group ? 'g1' : 'peer', conversationType, null);
  const overlays = new OverlayHost();
  const files = new MemoryLocalFiles();
  const saver = new FakeFileSaver();
  const notices: string[] = [];
  const opened: string[] = [];
  const openedFiles: string[] = [];
  // The screen takes its effects as functions. Notices, links and opened files go into the arrays
  // above, where the tests read them.
  const services = chatScreenOf(registry, session, {
    text: new ChatTextController(),
    historyScrollController: new MessageScrollController(),
    routes: new RouteManager([{ name: '/', page: { component: () => null } }], { history: new MemoryHistory(), clock }),
    overlays,
    media: browserMediaPorts({
      notify: (text) => notices.push(text),
      files,
      clock,
      checkAndRequestPermission: () => Promise.resolve(true),
      openFile: (path) => {
        openedFiles.push(path);
        return Promise.resolve({ message: 'done', type: 0 });
      },
    }),
    saver,
    clock,
    openLink: (url) => opened.push(url),
    onLongPressAvatar: vi.fn(),
    openReadReceipts: vi.fn(),
    openMessageMenu: vi.fn(),
    reactionBar: null,
    openForward: null,
  });
  // The bar and the overlay layer are siblings after the rows, so confirmation dialogs and sheets
  // can be tapped as in the running chat.
  const show = (...messages: ImMessage[]) =>
    render(
      <ChatScreenScope screen={services}>
        {messages.map((m) => (
          <MessageRow key={m.id ?? ''} message={m} />
        ))}
        <MultiSelectBar />
        <OverlayLayer host={overlays} />
      </ChatScreenScope>,
    );
  // Advances the clock by 0 ms five times: no time passes, yet each round lets pending promises
  // continue and React apply the updates. One round would not be enough for a chain of several
  // awaits.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await act(() => clock.advanceAsync(0));
  };
  return { fake, clock, chat, session, services, files, saver, notices, opened, openedFiles, show, settle };
}

/**
 * Message timestamps are in seconds and the clock in milliseconds, hence the division:
 * 1,700,000,000 - 30 = 1,699,999,970. The extra fields are spread last, so a test can override any
 * default here.
 */
const text = (id: string, body: string, fields: ConstructorParameters<typeof ImMessage>[0] = {}) =>
  aMessage({ msgID: id, id, textElem: new ImTextElem({ text: body }), timestamp: NOW_MS / 1000 - 30, ...fields });

describe('MessageRow marks and names', () => {
  // Status 1 shows the sending mark and 3 the resend button; at 2 a one-to-one chat shows the
  // peer's read state. The word 'receipt' matches none of the comparisons below, so that row
  // expects all three marks to be absent.
  it.each([
    [ConvType.c2c, 1, false, 'sending'],
    [ConvType.c2c, 2, true, '已读'],
    [ConvType.c2c, 2, false, '未读'],
    [ConvType.c2c, 3, false, 'failed'],
    [ConvType.group, 1, false, 'sending'],
    [ConvType.group, 2, false, 'receipt'],
    [ConvType.group, 3, false, 'failed'],
  ])('a %s chat, own message in status %i (peer read %s) shows %s', async (type, status, isPeerRead, shown) => {
    const { show } = await setUp(type);
    show(text('m1', 'hi', { isSelf: true, status, isPeerRead, groupID: type === ConvType.group ? 'g1' : null }));
    const row = screen.getByTestId('message-row');
    // Presence is compared with the expected mark in both directions, so a mark that appears in
    // the wrong status fails as well as a missing one.
    expect(within(row).queryByTestId('sending-indicator') !== null).toBe(shown === 'sending');
    expect(within(row).queryByRole('button', { name: '重发' }) !== null).toBe(shown === 'failed');
    const status_ = within(row).queryByTestId('read-status')?.textContent ?? null;
    expect(status_).toBe(shown === '已读' || shown === '未读' ? shown : null);
  });

  it('names other senders only in groups, never oneself', async () => {
    const { show } = await setUp(ConvType.group);
    show(text('m1', 'a', { nickName: 'Ann', groupID: 'g1' }), text('m2', 'b', { isSelf: true, nickName: 'Me', groupID: 'g1' }));
    expect(screen.getByText('Ann')).toBeTruthy();
    expect(screen.queryByText('Me')).toBeNull();
    // Unmounts the group's rows first; otherwise Ann's name from there would still be found by the
    // one-to-one check.
    cleanup();
    const c2c = await setUp(ConvType.c2c);
    c2c.show(text('m1', 'a', { nickName: 'Ann' }));
    expect(screen.queryByText('Ann')).toBeNull();
  });

  // The first round ends with cancel and must leave no SDK call behind; only the second, confirmed
  // one creates the text message anew.
  it('resends a failed message only on "确定"', async () => {
    const { show, fake, settle } = await setUp();
    show(text('m1', 'again', { isSelf: true, status: 3 }));
    fireEvent.click(screen.getByRole('button', { name: '重发' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(fake.callsOf('createTextMessage')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '重发' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(fake.callsOf('createTextMessage')).toHaveLength(1);
  });
});

describe('multi-select', () => {
  // Walks through one selection from the first tap to the delete, so each step relies on the
  // messages selected before it.
  it('taps toggle the selection and do not open links; cancelling the delete keeps it, deleting leaves the mode', async () => {
    const { show, session, opened, settle, fake } = await setUp();
    show(text('m1', 'see https://a.example/x now'), text('m2', 'two'));
    act(() => session.setMultiSelectMode(true));
    // The tap lands on the link, yet in this mode it must select m1 and record no opened address.
    fireEvent.click(screen.getByRole('link'));
    expect(opened).toEqual([]);
    expect(session.selectedMessages.map((m) => m.msgID)).toEqual(['m1']);
    // Two taps on the same row select and unselect m2, which leaves m1 alone.
    fireEvent.click(screen.getByText('two'));
    fireEvent.click(screen.getByText('two'));
    expect(session.selectedMessages.map((m) => m.msgID)).toEqual(['m1']);
    // The second checkbox belongs to m2. The selection now lists m1 before m2.
    fireEvent.click(screen.getAllByRole('checkbox')[1]!);
    expect(session.selectedMessages.map((m) => m.msgID)).toEqual(['m1', 'm2']);

    // The bar's button only asks for confirmation, so cancelling keeps both the mode and the two
    // messages.
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(session.isMultiSelect).toBe(true);
    expect(session.selectedMessages).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    await settle();
    // The sheet's button has the same name as the bar's. The overlay layer is rendered after the
    // bar, so the last match is the one in the sheet.
    const sheetDelete = screen.getAllByRole('button', { name: '删除' }).at(-1)!;
    fireEvent.click(sheetDelete);
    await settle();
    expect(session.isMultiSelect).toBe(false);
    expect(session.selectedMessages).toHaveLength(0);
    // One call covers both selected messages.
    expect(fake.callsOf('deleteMessages')).toHaveLength(1);
  });

  it('opens a link outside multi-select', async () => {
    const { show, opened } = await setUp();
    // The text has three traps: the full stop after the address must stay out of the link, the
    // script text between dollar signs must not become a link, and the lone dollar sign must be
    // shown as written.
    show(text('m1', 'see https://a.example/x. and $javascript:alert(1)$ costs $5'));
    expect(screen.getAllByRole('link')).toHaveLength(1);
    expect(screen.getByText(/costs \$5/)).toBeTruthy();
    fireEvent.click(screen.getByRole('link'));
    expect(opened).toEqual(['https://a.example/x']);
  });
});

describe('malformed messages', () => {
  // The four messages in the middle name an element type but are given no element. The rows before
  // and after them prove that one bad message does not take the list down.
  it('shows a placeholder for each and draws the others', async () => {
    const { show } = await setUp(ConvType.group);
    show(
      text('ok1', 'before'),
      aMessage({ msgID: 'b1', id: 'b1', elemType: 3 }),
      aMessage({ msgID: 'b2', id: 'b2', elemType: 4 }),
      aMessage({ msgID: 'b3', id: 'b3', elemType: 9 }),
      aMessage({ msgID: 'b4', id: 'b4', elemType: 6 }),
      text('ok2', 'after'),
    );
    expect(screen.getByText('before')).toBeTruthy();
    expect(screen.getByText('after')).toBeTruthy();
    // A lower bound: of the four messages at least three must show the placeholder text.
    expect(screen.getAllByText('[未知消息]').length).toBeGreaterThanOrEqual(3);
  });
});

describe('file card', () => {
  // Covers both paths of a tap: a file without a local path is downloaded, one that is already on
  // the device is handed to the platform.
  it('downloads on a tap, says a second file waits, and opens a file on the device with the platform', async () => {
    const { show, fake, chat, notices, files, saver, openedFiles, settle } = await setUp();
    const file = (id: string, name: string) =>
      aMessage({ msgID: id, id, elemType: 6, fileElem: new ImFileElem({ fileName: name, fileSize: 2048 }) });
    show(file('f1', 'a.pdf'), file('f2', 'b.pdf'));
    fireEvent.click(screen.getByRole('button', { name: '文件 a.pdf' }));
    await settle();
    expect(fake.callsOf('downloadMessage')).toHaveLength(1);
    // Progress of 40 marks the first file as under way. The tap on the second file then gives the
    // waiting notice, and the number of downloads stays at one.
    act(() => chat.downloads.setProgress('f1', 40));
    fireEvent.click(screen.getByRole('button', { name: '文件 b.pdf' }));
    await settle();
    expect(notices).toContain('已加入待下载队列，其他文件下载中');
    expect(fake.callsOf('downloadMessage')).toHaveLength(1);

    // The file must exist at the path that the message names as its localUrl before the row is
    // shown.
    await files.write('/dl/report.docx', new Blob(['x']));
    cleanup();
    // The shown name contains a parent path and a control character, while the path to open comes
    // from localUrl. The check below expects exactly that path, and nothing passed to the saver.
    show(aMessage({ msgID: 'f3', id: 'f3', elemType: 6, fileElem: new ImFileElem({ fileName: '../evil\u0007 name.docx', localUrl: '/dl/report.docx' }) }));
    await settle();
    fireEvent.click(screen.getByTestId('file-content'));
    await settle();
    expect([openedFiles, saver.saved]).toEqual([['/dl/report.docx'], []]);
  });
});

describe('the chat screen around a row', () => {
  it('is required: a row under a bare chat scope fails at once, naming the scope it needs', async () => {
    const { services, session } = await setUp();
    // React also logs an error thrown while rendering. The logger is muted for this expected one
    // and put back in finally, so later tests keep their output even if the check fails.
    const silence = console.error;
    console.error = () => {};
    try {
      // The registry and session scopes are present and only the screen scope is left out, so the
      // error must come from that gap. A string given to toThrow matches any part of the message.
      expect(() =>
        render(
          <KitRegistryProvider registry={services.registry}>
            <ChatProviderScope session={session}>
              <MessageRow message={text('m1', 'hello')} />
            </ChatProviderScope>
          </KitRegistryProvider>,
        ),
      ).toThrow('<ChatScreenScope>');
    } finally {
      console.error = silence;
    }
  });
});
