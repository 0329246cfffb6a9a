// A page that opens the chat screen directly, for the end-to-end tests and the screenshots: the kit
// over the real IM channel, logged in as a fresh guest, and the route stack with the chat and media routes only.
// `globalThis.chatHarness` drives it. It is built for test runs only.
import { createRoot } from 'react-dom/client';
import { ImConversation, ImSdkListener } from '../../src/im_sdk';
import { MemoryHistory, OverlayHost, RouteManager, ToastController, wireMapOf } from '../../src/platform';
import { AppShell } from '../../src/platform/views';
import { LanguageEnum, switchKitLanguage } from '../../src/kit/i18n';
import { ZemCallbackType, setUpKitAndGetCore, setUpServiceLocator } from '../../src/kit/core';
import { chatKitRoutes } from '../../src/kit/chat';
import { mediaRoutesWithLoadingPages } from '../../src/kit/media';
import { mergedHistoryRoute } from '../../src/kit/chat/rows/mergedRoute';
import { connectImChannel } from '../../src/app/start/imLink';
import { appKitConfig, appKitTheme, imSdkAppId } from '../../src/app/main/kitSettings';
import { installOpenFileStandIn, installPhotoLibraryStandIn } from '../../native/files';
import '../../src/app/views/appTheme.css';
import { setAppNavigation } from '../../src/app/views/appNavigation';

switchKitLanguage(LanguageEnum.zhHans);
// The camera's captures are saved into the phone's photo library (kept in the page, offered as no download).
installPhotoLibraryStandIn({ handoff: null });
// Files open as on the phone: what a browser shows in a new tab, the rest as a download.
installOpenFileStandIn();

const toasts = new ToastController();
const notices: string[] = [];
const overlays = new OverlayHost();
const routes = new RouteManager(
  [
    { name: '/', page: { component: () => null } },
    {
      name: '/chat',
      page: {
        load: () =>
          import('../../src/app/chat/ChatPage').then(({ chatPageOf }) => ({
            default: chatPageOf(setUpServiceLocator()),
          })),
      },
    },
    ...chatKitRoutes,
    ...mediaRoutesWithLoadingPages,
    mergedHistoryRoute,
  ],
  { history: new MemoryHistory() },
);
routes.start();
// The chat's dialogs and sheets open over the pages, as in the app.
setAppNavigation({ routes, overlays, toasts });
const root = document.getElementById('root');
if (!root) throw new Error('no #root');
createRoot(root).render(<AppShell navigation={{ routes, overlays, toasts }} />);

/** A wire map of plain fields, nested maps and lists of maps included. */
function toWire(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(toWire);
  if (value !== null && typeof value === 'object') {
    return wireMapOf(Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toWire(v)])) as never);
  }
  return value;
}

async function logIn(): Promise<string> {
  connectImChannel();
  const core = setUpKitAndGetCore();
  core.setTheme(appKitTheme);
  await core.initKit(
    appKitConfig,
    new ImSdkListener(),
    (callback) => {
      if (callback.type === ZemCallbackType.INFO && callback.infoText) {
        notices.push(callback.infoText);
        toasts.show(callback.infoText);
      }
    },
    imSdkAppId(),
  );
  const reply = await fetch('/api/common/im/random');
  const guest = (await reply.json()) as { userId: string; userSig: string };
  const result = await core.loginKit(guest.userId, guest.userSig);
  if (result.code !== 0) throw new Error(`login failed: ${result.code}`);
  return guest.userId;
}

void logIn().then((userID) => {
  Object.assign(globalThis, {
    chatHarness: {
      userID,
      /** Opens the chat of a conversation given in its map form. */
      openChat(fields: Record<string, unknown>): void {
        void routes.push('/chat', { arguments: ImConversation.fromJson(toWire(fields) as never) });
      },
      back: () => routes.back(),
      notices: () => [...notices],
      routeNames: () => routes.routes.filter((r) => r.phase === 'active').map((r) => r.name),
    },
  });
});
