// The history list bench's page: the chat's real history list over a session holding 10,000 messages
// (a fake IM side behind it), or, as the baseline, a bare react-virtuoso list of the same rows. The
// runner drives it through `globalThis.historyListBench`.
import { createRoot } from 'react-dom/client';
import { Virtuoso } from 'react-virtuoso';
import {
  IM_SDK_CHANNEL_NAME,
  ImChannelPlatform,
  ImConversation,
  ImManager,
  ImMessage,
  ImTextElem,
} from '../src/im_sdk';
import { FakeImNative } from '../src/im_sdk/testing';
import {
  FakeDeviceInfo,
  FakeImageCompressor,
  MemoryKeyValueStore,
  MemoryLocalFiles,
  MethodChannel,
  fixedLocales,
  systemClock,
} from '../src/platform';
import {
  ChatGlobalModel,
  ConvType,
  chatGlobalModelToken,
  chatSessionFactoryToken,
  createKitRegistry,
} from '../src/kit/core';
import { ChatScreenScope, MessageHistoryPane } from '../src/kit/chat/views';
import { testChatScreen } from '../src/kit/chat/testing';
import { LanguageEnum, switchKitLanguage } from '../src/kit/i18n';

switchKitLanguage(LanguageEnum.zhHans);

const GROUP = 'bench_group';
const COUNT = 10_000;
const PREPENDED = 20;
const words = ['早读', '资料', '今天', '频道', '直播', '老师', '同学', '课件', '作业', '下载'];

/** Message `i` (0 = oldest): 1–6 lines, with faces and links among them. */
function benchText(i: number): string {
  const lines = 1 + ((i * 7) % 6);
  const out: string[] = [];
  for (let l = 0; l < lines; l++) {
    let line = `${words[(i + l) % words.length] ?? ''}${i}号 第${l + 1}行 这是一条用来测量的消息`;
    if ((i + l) % 5 === 0) line += ' [微笑][大笑]';
    if ((i + l) % 7 === 0) line += ` https://example.com/page/${i}`;
    out.push(line);
  }
  return out.join('\n');
}

function message(i: number): ImMessage {
  const isSelf = i % 3 === 0;
  return new ImMessage({
    msgID: `m${i}`,
    id: `c${i}`,
    timestamp: 1_700_000_000 + i * 40,
    seq: String(i + 1),
    status: 2,
    elemType: 1,
    isSelf,
    sender: isSelf ? 'me' : 'teacher_li',
    nickName: isSelf ? '我' : '李老师',
    groupID: GROUP,
    textElem: new ImTextElem({ text: benchText(i) }),
  });
}

// Every message, made before the clock starts: the bench times the list, not the fixture.
const allMessages: ImMessage[] = Array.from({ length: COUNT }, (_, i) => message(i));

/** Messages `from` … `to` - 1, newest first as lists hold them. */
function newestFirst(from: number, to: number): ImMessage[] {
  return allMessages.slice(from, to).reverse();
}

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('no #root');
const root = createRoot(rootElement);
// The first loaded message: 20 older ones are prepended at a time.
let first = PREPENDED * 10;
let prepend: () => void = () => undefined;

/** The kit and an open session, made before the clock starts; answers the list's mount. */
async function prepareApp(): Promise<() => void> {
  const { client } = FakeImNative.create();
  const manager = new ImManager(new ImChannelPlatform(new MethodChannel(IM_SDK_CHANNEL_NAME, client)));
  const registry = createKitRegistry({
    im: () => manager,
    clock: systemClock,
    store: new MemoryKeyValueStore(),
    persona: { isAndroid: true, isIOS: false },
    deviceInfo: new FakeDeviceInfo({ freeDiskMb: null }),
    locales: fixedLocales(['zh-CN']),
    media: { files: new MemoryLocalFiles(), compressor: new FakeImageCompressor() },
  });
  const chat = registry.get(chatGlobalModelToken);
  if (!(chat instanceof ChatGlobalModel)) throw new Error('no chat state');
  const session = registry.get(chatSessionFactoryToken).create();
  // The conversation is open (its profile and members loaded) before the clock starts.
  await session.openConversation(GROUP, ConvType.group, null);
  prepend = () => {
    first -= PREPENDED;
    chat.lists.setList(GROUP, newestFirst(first, COUNT));
  };
  const conversation = new ImConversation({ conversationID: `group_${GROUP}`, type: 2, groupID: GROUP });
  const screen = testChatScreen(registry, session);
  return () => {
    chat.lists.setList(GROUP, newestFirst(first, COUNT));
    root.render(
      <ChatScreenScope screen={screen}>
        <div style={{ position: 'relative', height: '100vh' }}>
          <MessageHistoryPane conversation={conversation} />
        </div>
      </ChatScreenScope>,
    );
  };
}

const bubble = {
  maxWidth: '70%',
  padding: '10px 12px',
  borderRadius: 10,
  background: '#ffffff',
  fontSize: 16,
  lineHeight: 1.4,
  whiteSpace: 'pre-wrap',
} as const;

function BaselineList({ items }: { items: readonly ImMessage[] }) {
  return (
    <Virtuoso
      style={{ height: '100vh' }}
      data={items}
      initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
      computeItemKey={(_i, m) => m.id ?? ''}
      itemContent={(_i, m) => (
        <div
          style={{
            padding: '8px 16px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: m.isSelf ? 'flex-end' : 'flex-start',
          }}
        >
          <div data-msgid={m.msgID ?? undefined} style={bubble}>
            {m.textElem?.text}
          </div>
        </div>
      )}
    />
  );
}

async function prepareBaseline(): Promise<() => void> {
  const oldestFirst = () => allMessages.slice(first, COUNT);
  prepend = () => {
    first -= PREPENDED;
    root.render(<BaselineList items={oldestFirst()} />);
  };
  return () => root.render(<BaselineList items={oldestFirst()} />);
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

function scrollerOf(): HTMLElement {
  const el = document.querySelector<HTMLElement>('[data-testid="virtuoso-scroller"]');
  if (!el) throw new Error('no scroller');
  return el;
}

/** The first row whose top is inside the list's view, with its top (px from the view's top). */
function firstVisibleRow(scroller: HTMLElement): { msgID: string; top: number } {
  const view = scroller.getBoundingClientRect();
  for (const el of document.querySelectorAll<HTMLElement>('[data-msgid]')) {
    const top = el.getBoundingClientRect().top - view.top;
    if (top >= 0) return { msgID: el.dataset.msgid ?? '', top };
  }
  throw new Error('no visible row');
}

const topOf = (scroller: HTMLElement, msgID: string) => {
  const el = document.querySelector<HTMLElement>(`[data-msgid="${msgID}"]`);
  return el ? el.getBoundingClientRect().top - scroller.getBoundingClientRect().top : Number.NaN;
};

const p95 = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0;
};

/** Prepends 20 older rows and follows the row first visible before, every frame for 30 frames. */
async function prependDrift(scroller: HTMLElement): Promise<number> {
  const seen = firstVisibleRow(scroller);
  prepend();
  let drift = 0;
  for (let i = 0; i < 30; i++) {
    await nextFrame();
    const top = topOf(scroller, seen.msgID);
    drift = Math.max(drift, Number.isNaN(top) ? Number.POSITIVE_INFINITY : Math.abs(top - seen.top));
  }
  return drift;
}

/** Mounts the list and answers the time from the render to the first rows painted. */
async function mountAndPaint(kind: 'app' | 'baseline'): Promise<number> {
  first = PREPENDED * 10;
  const mount = await (kind === 'app' ? prepareApp() : prepareBaseline());
  await nextFrame();
  const started = performance.now();
  mount();
  while (document.querySelector('[data-msgid]') === null) await nextFrame();
  await nextFrame();
  return performance.now() - started;
}

/** The time to the first rows painted only; the list is taken down again. */
async function paint(kind: 'app' | 'baseline'): Promise<number> {
  const paintedMs = await mountAndPaint(kind);
  root.render(null);
  await nextFrame();
  return paintedMs;
}

/** Mounts the list and lets it rest: the time to its first rows, and its DOM elements. */
async function open(kind: 'app' | 'baseline') {
  const paintedMs = await mountAndPaint(kind);
  for (let i = 0; i < 10; i++) await nextFrame();
  return { paintedMs, domElements: document.querySelectorAll('*').length };
}

/** Scrolls up at 3,000 px/s for 3 s: the frame times' p95 and the number of frames. */
async function scrollUp() {
  const scroller = scrollerOf();
  const frames: number[] = [];
  let last = await nextFrame();
  const end = last + 3000;
  while (last < end) {
    const now = await nextFrame();
    frames.push(now - last);
    scroller.scrollTop -= (3000 * (now - last)) / 1000;
    last = now;
  }
  return { scrollP95Ms: p95(frames), frames: frames.length };
}

/** Resting in the middle, then at the very top, 20 older rows come in; the list is taken down. */
async function drifts() {
  const scroller = scrollerOf();
  for (let i = 0; i < 10; i++) await nextFrame();
  scroller.scrollTop = scroller.scrollHeight / 2;
  for (let i = 0; i < 20; i++) await nextFrame();
  const driftMiddle = await prependDrift(scroller);
  scroller.scrollTop = 0;
  for (let i = 0; i < 20; i++) await nextFrame();
  const driftTop = await prependDrift(scroller);
  root.render(null);
  await nextFrame();
  return { driftMiddle, driftTop };
}

Object.assign(globalThis, { historyListBench: { open, scrollUp, drifts, paint } });
