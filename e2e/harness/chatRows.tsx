// A page that shows the chat's message rows over fixture messages, for the end-to-end tests and the
// screenshots: the kit over an in-page stand-in of the IM SDK, the app's route stack with the media
// and merged history pages, and `globalThis.chatRowsHarness` to drive it. It is built for test runs only.
import { useCallback } from 'react';
import { createRoot } from 'react-dom/client';
import {
  ImMessage,
  ImMessageDownloadProgress,
  ImMessageListResult,
  ImMessageReceipt,
  ImSdkListener,
} from '../../src/im_sdk';
import { FakeImNative, imReply, okReply } from '../../src/im_sdk/testing';
import { IM_SDK_CHANNEL_NAME, ImChannelPlatform, ImManager } from '../../src/im_sdk';
import {
  MemoryHistory,
  MethodChannel,
  OpfsLocalFiles,
  OverlayHost,
  RouteManager,
  ToastController,
  browserFileSaver,
  systemClock,
  wireMapOf,
  type WireMap,
} from '../../src/platform';
import { AppShell } from '../../src/platform/views';
import { installOpenFileStandIn } from '../../native/files';
import {
  ConvType,
  chatKitCoreToken,
  chatThemeVars,
  chatSessionFactoryToken,
  createKitRegistry,
  useChatSession,
  useChatTheme,
  type ChatSessionSnapshot,
} from '../../src/kit/core';
import { chatStateIn } from '../../src/kit/core/kit/registeredModels';
import { fakeKitPorts } from '../../src/kit/core/testing/modelHarness';
import { LanguageEnum, switchKitLanguage } from '../../src/kit/i18n';
import { browserMediaPorts, mediaRoutesWithLoadingPages } from '../../src/kit/media';
import { openLinkExternally } from '../../src/kit/util';
import { ChatTextController, MessageScrollController, mergedHistoryRoute } from '../../src/kit/chat';
import { ChatScreenScope, MessageRow, MultiSelectBar, chatScreenOf } from '../../src/kit/chat/views';

// The kit shows its texts in simplified Chinese, as after its start-up.
switchKitLanguage(LanguageEnum.zhHans);

const query = new URLSearchParams(location.search);
/**
 * Only the exact value 1 picks a group chat; a missing parameter or group=true gives a one-to-one
 * chat. The choice is read once while the page loads, so switching the kind needs a reload.
 */
const conversationType = query.get('group') === '1' ? ConvType.group : ConvType.c2c;
const { fake, client } = FakeImNative.create();
const manager = new ImManager(new ImChannelPlatform(new MethodChannel(IM_SDK_CHANNEL_NAME, client)));
const files = new OpfsLocalFiles();
// Files open as on the phone: what a browser shows in a new tab, the rest as a download.
installOpenFileStandIn({ files });
const registry = createKitRegistry(fakeKitPorts(manager, { clock: systemClock }));
/**
 * Taken from the same registry that creates the session, so what the harness writes here is what
 * the session and its rows read.
 */
const chatState = chatStateIn(registry);
const session = registry.get(chatSessionFactoryToken).create();

const calls: { method: string; args: Record<string, unknown> }[] = [];
/**
 * Turns the channel's Map arguments into plain objects that a test can compare. Maps nested
 * directly in a value are converted too, but lists pass through as they are, and arguments that
 * are no Map give an empty object.
 */
const plainArgs = (value: unknown): Record<string, unknown> =>
  value instanceof Map
    ? Object.fromEntries([...value].map(([k, v]) => [k, v instanceof Map ? plainArgs(v) : v]))
    : {};
/**
 * Read when a call arrives, not when the reply is registered, so a change through setMerged
 * applies to the next request.
 */
let merged: { kind: 'ok'; messages: ImMessage[] } | { kind: 'fail' } = { kind: 'ok', messages: [] };
let downloadFails = new Set<string>();
// History requests get an empty list marked as finished, which leaves the fixtures to be put in by
// show.
fake.reply(
  'getHistoryMessageListV2',
  okReply(new ImMessageListResult({ isFinished: true, messageList: [] }).toJson()),
);
for (const method of [
  'downloadMessage',
  'downloadMergerMessage',
  'findMessages',
  'deleteMessages',
  'getMessageOnlineUrl',
  'createTextMessage',
]) {
  fake.reply(method, (call) => {
    const args = plainArgs(call.arguments);
    // Recorded before the reply is chosen, so calls that are answered with an error are listed as
    // well.
    calls.push({ method, args });
    if (method === 'downloadMergerMessage') {
      return merged.kind === 'ok'
        ? okReply(merged.messages.map((m) => m.toJson()))
        : imReply(6017, 'merged message not found');
    }
    if (method === 'downloadMessage' && downloadFails.has(String(args.msgID)))
      return imReply(6006, 'no such file');
    if (method === 'findMessages') return okReply([]);
    return okReply();
  });
}

const toasts = new ToastController();
const toastLog: string[] = [];
/**
 * Shared by the kit's callback and the media ports. The log keeps each text for the tests,
 * independent of what the toast controller still shows.
 */
const notify = (text: string) => {
  toastLog.push(text);
  toasts.show(text);
};
void registry
  .get(chatKitCoreToken)
  .initKit(
    null,
    new ImSdkListener({}),
    (callback) => notify(callback.infoText ?? callback.errorMessage ?? ''),
    1,
  );

const overlays = new OverlayHost();
/**
 * The selectors stand outside the component so that they keep the same identity from one render to
 * the next.
 */
const selectMessages = (s: ChatSessionSnapshot) => s.messages;
const selectMultiSelect = (s: ChatSessionSnapshot) => s.isMultiSelect;

function Rows() {
  const messages = useChatSession(selectMessages);
  const isMultiSelect = useChatSession(selectMultiSelect);
  // The session holds the newest message first while the page reads from the top down. The spread
  // makes a copy because reverse works in place and would otherwise reorder the session's own
  // array.
  const chronological = useCallback(() => [...messages].reverse(), [messages])();
  const theme = useChatTheme();
  return (
    <div
      style={{
        ...chatThemeVars(theme),
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        fontFamily: 'sans-serif',
      }}
    >
      <div role="log" aria-label="消息" style={{ flex: 1, overflowY: 'auto', paddingTop: 12 }}>
        {chronological.map((message) => (
          <MessageRow key={message.id || message.msgID || ''} message={message} />
        ))}
      </div>
      {isMultiSelect && <MultiSelectBar />}
    </div>
  );
}

/**
 * The screen constant is initialised further down the module. That works because this body runs
 * only on render, and rendering is requested after it has been set.
 */
function RowsPage() {
  return (
    <ChatScreenScope screen={screen}>
      <Rows />
    </ChatScreenScope>
  );
}

const routes: RouteManager = new RouteManager(
  [{ name: '/', page: { component: RowsPage } }, ...mediaRoutesWithLoadingPages, mergedHistoryRoute],
  {
    history: new MemoryHistory(),
  },
);
routes.start();

const scroll = new MessageScrollController();
const screen = chatScreenOf(registry, session, {
  text: new ChatTextController(),
  historyScrollController: scroll,
  routes,
  overlays,
  media: browserMediaPorts({
    files,
    notify,
    // Reads the variable at the time of each request, so setPermission affects later requests
    // without building the ports again.
    checkAndRequestPermission: () => Promise.resolve(permissionGranted),
  }),
  saver: browserFileSaver,
  clock: systemClock,
  openLink: (url) => void openLinkExternally(url),
  onLongPressAvatar: () => {},
  openReadReceipts: () => {},
  openMessageMenu: (request) => menus.push(request.message.msgID ?? ''),
  reactionBar: null,
  openForward: (isMerged) => forwards.push(isMerged),
});
let permissionGranted = true;
const scrolls: string[] = [];
// The rows' jumps to a message (a quote's); the page has no list to scroll.
scroll.listen((request) => {
  // Other kinds of scroll request are ignored; a target without an ID is logged as an empty
  // string.
  if (request.kind === 'toIndex') scrolls.push(request.target.msgID ?? '');
});
const menus: string[] = [];
const forwards: boolean[] = [];

/** A message from its map form (the wire keys of the IM records). */
function messageOf(fields: Record<string, unknown>): ImMessage {
  // Converts from the inside out: in { a: { b: 1 } } the inner object becomes a wire map first,
  // then the outer one. Lists are converted item by item, and null and primitives stay unchanged.
  const toWire = (value: unknown): unknown =>
    value !== null && typeof value === 'object' && !Array.isArray(value)
      ? wireMapOf(Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toWire(v)])) as never)
      : Array.isArray(value)
        ? value.map(toWire)
        : value;
  return ImMessage.fromJson(toWire(fields) as WireMap);
}

/**
 * The promise is kept so that show can wait for the opening to end.
 */
const opened = session.openConversation(
  conversationType === ConvType.group ? 'group1' : 'peer',
  conversationType,
  null,
);
const root = document.getElementById('root');
if (!root) throw new Error('no #root');
createRoot(root).render(<AppShell navigation={{ routes, overlays, toasts }} />);

const harness = {
  /** Shows these messages (oldest first, in their map form). */
  async show(list: Record<string, unknown>[]) {
    await opened;
    // The list is turned round for the session's newest-first order: a, b, c is stored as c, b, a,
    // and Rows turns it back for display.
    chatState.setConversationMessageList(session.conversationID, list.map(messageOf).reverse());
  },
  // Null makes later requests for a merged message fail. A list is returned in the order given,
  // without the reversal that show does.
  setMerged(list: Record<string, unknown>[] | null) {
    merged = list === null ? { kind: 'fail' } : { kind: 'ok', messages: list.map(messageOf) };
  },
  failDownloadsOf(msgIDs: string[]) {
    // Replaces the whole set, so an empty list lets all downloads be accepted again.
    downloadFails = new Set(msgIDs);
  },
  setPermission(granted: boolean) {
    permissionGranted = granted;
  },
  /** Ends a file download as the SDK reports it: written to the device, or failed. */
  async finishDownload(msgID: string, path: string, content: string) {
    // The file must be in the store before the finish is reported, since a row may use the path as
    // soon as it hears of it.
    await files.write(path, new Blob([content]));
    chatState.onDownloadProgress(
      new ImMessageDownloadProgress({
        isFinish: true,
        isError: false,
        msgID,
        currentSize: 1,
        totalSize: 1,
        type: 6,
        isSnapshot: false,
        path,
        errorCode: 0,
        errorDesc: '',
      }),
    );
  },
  // Reports a failure through the progress event, whereas failDownloadsOf makes the download
  // request itself return the error.
  failDownload(msgID: string) {
    chatState.onDownloadProgress(
      new ImMessageDownloadProgress({
        isFinish: false,
        isError: true,
        msgID,
        currentSize: 0,
        totalSize: 1,
        type: 6,
        isSnapshot: false,
        path: '',
        errorCode: 6006,
        errorDesc: 'gone',
      }),
    );
  },
  progress(msgID: string, percent: number) {
    chatState.downloads.setProgress(msgID, percent);
  },
  async writeFile(path: string, content: string) {
    await files.write(path, new Blob([content], { type: 'image/png' }));
  },
  async writeBytes(path: string, base64: string, type: string) {
    // atob gives one character per byte, with codes 0 to 255, so the char codes are the bytes:
    // AP8= becomes 0 and 255. Encoding the string as UTF-8 would turn each byte above 127 into
    // two.
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    await files.write(path, new Blob([bytes], { type }));
  },
  receipt(msgID: string, readCount: number, unreadCount: number) {
    // The group ID matches the conversation opened with group=1.
    chatState.onGroupReadReceipts([
      new ImMessageReceipt({ msgID, timestamp: 0, readCount, unreadCount, groupID: 'group1' }),
    ]);
  },
  setMultiSelect(on: boolean) {
    session.setMultiSelectMode(on);
  },
  jumpTo(msgID: string) {
    session.setHighlightedMsgID(msgID);
  },
  selected: () => session.selectedMessages.map((m) => m.msgID ?? ''),
  isMultiSelect: () => session.isMultiSelect,
  // Covers only the methods registered in the loop above, in call order; history requests are not
  // recorded.
  calls: (method: string) => calls.filter((c) => c.method === method).map((c) => c.args),
  toasts: () => [...toastLog],
  scrolls: () => [...scrolls],
  menus: () => [...menus],
  topRoute: () => routes.current.name,
  // Newest first, so the reverse of the order passed to show.
  messages: () => session.snapshot.messages.map((m) => m.msgID ?? ''),
};

// The ready flag is set together with the harness, so a test that sees it can use the harness at
// once. It does not mean that the conversation is open; show waits for that itself.
Object.assign(globalThis, { chatRowsHarness: harness, chatRowsReady: true });
export type ChatRowsHarness = typeof harness;
