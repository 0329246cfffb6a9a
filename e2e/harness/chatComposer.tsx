// A page that shows a chat's input bar over a plain list of the chat's texts, with a chat session of
// a guest user over the IM service, for the end-to-end tests and the screens. The query names the
// login (`user`, `sig`) and the chat (`peer`, or `group` with `groupType`); `globalThis.composerHarness`
// reads and drives the page. It is built for test runs only.
import { createRoot } from 'react-dom/client';
import { configureImChannel, ImSdkListener } from '../../src/im_sdk';
import { FakeKeyboardInset, WebSocketMessenger, pageOrigin, useSelector } from '../../src/platform';
import {
  ChatProviderScope,
  ConvType,
  KitRegistryProvider,
  LocalSettingModel,
  chatThemeVars,
  createChatSessionModel,
  getServiceLocator,
  kitPortsToken,
  localSettingModelToken,
  setUpKitAndGetCore,
  themeViewModelToken,
  type ChatSessionModel,
} from '../../src/kit/core';
import { ChatInputBar, ChatInputBarModel, chatInputBarDepsFrom } from '../../src/kit/chat';
import { LanguageEnum, switchKitLanguage } from '../../src/kit/i18n';

const query = new URLSearchParams(location.search);
const user = query.get('user') ?? '';
const sig = query.get('sig') ?? '';
const peer = query.get('peer');
const groupID = query.get('group');
const groupType = query.get('groupType');
const conversationID = groupID ?? peer ?? '';
const type = groupID ? ConvType.group : ConvType.c2c;

const url = new URL('/channels', pageOrigin());
url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
configureImChannel(new WebSocketMessenger(url.href));

const keyboard = new FakeKeyboardInset();
let scrolls = 0;
const moreTaps: string[] = [];

const selectTexts = (s: ChatSessionModel) =>
  s.snapshot.messages
    .map((m) => `${m.nickName ?? m.sender ?? ''}: ${m.textElem?.text ?? `[${m.elemType ?? 0}]`}`)
    .join('\n');

function Texts({ session }: { session: ChatSessionModel }) {
  const texts = useSelector(session, selectTexts);
  return (
    <ol
      aria-label="消息列表"
      style={{
        flex: 1,
        overflow: 'auto',
        margin: 0,
        padding: '8px 16px',
        display: 'flex',
        flexDirection: 'column-reverse',
        gap: 6,
        fontSize: 14,
      }}
    >
      {texts
        .split('\n')
        .filter((t) => t !== '')
        .map((t, i) => (
          <li key={i} style={{ listStyle: 'none', background: '#fff', borderRadius: 6, padding: '6px 10px' }}>
            {t}
          </li>
        ))}
    </ol>
  );
}

async function start() {
  switchKitLanguage(LanguageEnum.zhHans);
  const core = setUpKitAndGetCore();
  await core.initKit(null, new ImSdkListener(), () => {}, 1000000001);
  const login = await core.loginKit(user, sig);
  if (login.code !== 0) throw new Error(`login failed: ${login.code}`);
  const registry = getServiceLocator();
  const ports = registry.get(kitPortsToken);
  const session = createChatSessionModel(registry, ports);
  const localSetting = registry.get(localSettingModelToken);
  if (!(localSetting instanceof LocalSettingModel)) throw new Error('no local settings');
  let bar: ChatInputBarModel | null = null;
  await session.openConversation(conversationID, type, (text) => bar?.restoreInputText(text));
  session.setNeedTyping(false);
  await session.loadMessageHistory(20);
  bar = new ChatInputBarModel(
    chatInputBarDepsFrom(registry, session, { scrollToLatest: () => (scrolls += 1) }),
  );
  const model = bar;
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root');
  createRoot(root).render(
    <KitRegistryProvider registry={registry}>
      <ChatProviderScope session={session}>
        <main
          style={{
            ...chatThemeVars(registry.get(themeViewModelToken).theme),
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            background: '#ededed',
            fontFamily: 'sans-serif',
          }}
        >
          <Texts session={session} />
          <ChatInputBar
            model={model}
            groupType={groupType}
            localSetting={localSetting}
            keyboard={keyboard}
            isAndroid={ports.persona.isAndroid}
            onMoreEntry={(id) => moreTaps.push(id)}
          />
        </main>
      </ChatProviderScope>
    </KitRegistryProvider>,
  );
  const harness = {
    text: () => model.text.text,
    caret: () => model.text.selection.baseOffset,
    scrolls: () => scrolls,
    moreTaps: () => [...moreTaps],
    /** Quotes the newest message of the chat, as the message menu's reply does. */
    replyToNewest: () => session.setRepliedMessage(session.snapshot.messages[0] ?? null),
    /** Hands a recalled text back for editing, as the recall row's "重新编辑" does. */
    editAgain: (text: string) => session.setRevokedTextToEdit(text),
    setKeyboardInset: (px: number) => keyboard.setInset(px),
    storeKeyboardHeight: (px: number) => localSetting.setKeyboardHeight(px),
    keyboardHeight: () => localSetting.keyboardHeight,
    /** Leaves the chat as its route does: the bar stores the draft, the session is left. */
    leave: () => {
      model.dispose();
      session.leaveConversation();
    },
  };
  Object.assign(globalThis, { composerHarness: harness });
}

void start();
export type ComposerHarness = Record<string, (...args: never[]) => unknown>;
