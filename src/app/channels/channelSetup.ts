import {
  browserMediaSession,
  browserScreenMode,
  browserWakeLock,
  fadeTransition,
  systemClock,
  typeToken,
  type MediaSessionPort,
  type RouteDefinition,
  type RouteManager,
  type ToastType,
} from '../../platform';
import { OrbitPlayerPlugin, QeVodPlayConfig, QeVodPlayerController } from '../../plugins/player';
import type { RestApi } from '../api/RestApi';
import { AppAudioHandler } from './AppAudioHandler';
import type { ChannelNavigation } from './channelPorts';
import { ChannelPlayerController } from './ChannelPlayerController';

/** The app's channel player, on the bridge's on-demand player. */
export type AppChannelPlayer = ChannelPlayerController<QeVodPlayerController>;

/** The token the home route's binding puts the channel player under (it lives for the whole process). */
export const channelPlayerToken = typeToken<AppChannelPlayer>('ChannelPlayerController');

/** The route of a channel's page. */
export const channelRouteName = '/channel/:id';

/** The route of the full-screen player, pushed over the channel page. */
export const fullscreenPlayerRouteName = '/channel-player/fullscreen';

/** The channel page and the full-screen player, both loaded when first opened. */
export const channelRoutes: readonly RouteDefinition[] = [
  { name: channelRouteName, page: { load: () => import('./ChannelPage') } },
  {
    name: fullscreenPlayerRouteName,
    page: { load: () => import('./FullscreenPlayerPage') },
    transition: fadeTransition,
    restoresOnReload: false,
  },
];

/** Opens the page of channel `id`. */
export function openChannelPage(routes: RouteManager, id: string): void {
  void routes.push(channelRouteName, { params: { id } });
}

/** The channel routes as the channel player moves between them. */
export function routeNavigation(routes: RouteManager): ChannelNavigation {
  return {
    currentRoute: () => routes.current.path,
    openChannel: (id) => openChannelPage(routes, id),
    pushFullscreen: async () => {
      await routes.push(fullscreenPlayerRouteName);
    },
    back: () => {
      routes.back();
    },
  };
}

/** The channel player and the background-audio handler that drives it, made once at start-up. */
export interface AppChannelAudio {
  readonly player: AppChannelPlayer;
  readonly audioHandler: AppAudioHandler;
}

/**
 * Makes the app's channel player over the browser's platform services and the app's API, and the
 * background-audio handler over the Media Session. The player is started (it asks whether
 * picture-in-picture can show) and is put into the home route by the caller.
 */
export function createChannelPlayer(deps: {
  readonly api: RestApi;
  readonly routes: RouteManager;
  readonly showToast: (text: string, type: ToastType) => void;
  readonly mediaSession?: MediaSessionPort;
}): AppChannelAudio {
  const { api } = deps;
  let audioHandler: AppAudioHandler | null = null;
  const player: AppChannelPlayer = new ChannelPlayerController({
    api: {
      getChannel: (id) => api.getChannel(id),
      getCommentCount: (id) => api.getCommentCount(id),
      getProgress: (id) => api.getProgress(id),
      getRecordUrl: (fileId) => api.getRecordUrl(fileId),
      postProgressQuietly: (report) => api.postProgressQuietly(report),
    },
    clock: systemClock,
    createPlayer: () => new QeVodPlayerController(),
    createPlayConfig: () => QeVodPlayConfig.init(),
    pip: {
      isDeviceSupportPip: () => OrbitPlayerPlugin.isDeviceSupportPip(),
      listen: (onEvent) => OrbitPlayerPlugin.instance.onPipEventBroadcast.listen(onEvent),
    },
    wakeLock: browserWakeLock(),
    screen: browserScreenMode(),
    navigation: routeNavigation(deps.routes),
    showToast: deps.showToast,
    audio: () => audioHandler,
  });
  audioHandler = new AppAudioHandler(deps.mediaSession ?? browserMediaSession(), () => player);
  player.start();
  return { player, audioHandler };
}
