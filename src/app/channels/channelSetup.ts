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
import type { ChannelAudioOutlet, ChannelNavigation } from './channelPorts';
import { ChannelPlayerController } from './ChannelPlayerController';

/** The app's channel player, on the bridge's on-demand player. */
export type AppChannelPlayer = ChannelPlayerController<QeVodPlayerController>;

/** The token the home route's binding puts the channel player under (it lives for the whole process). */
export const channelPlayerToken = typeToken<AppChannelPlayer>('ChannelPlayerController');

/** The route of a channel's page. */
export const channelRouteName = '/channel/:id';

/** The route of the full-screen player, pushed over the channel page. */
export const fullscreenPlayerRouteName = '/channel-player/fullscreen';

/** The channel page, loaded when first opened. */
export const channelRoute: RouteDefinition = {
  name: channelRouteName,
  page: { load: () => import('./ChannelPage') },
};

/** The full-screen player, loaded when first opened; a reload does not bring it back alone. */
export const fullscreenPlayerRoute: RouteDefinition = {
  name: fullscreenPlayerRouteName,
  page: { load: () => import('./FullscreenPlayerPage') },
  transition: fadeTransition,
  restoresOnReload: false,
};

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

/**
 * Makes the app's channel player over the browser's platform services and the app's API, and starts it
 * (it asks whether picture-in-picture can show). The home route's binding puts it into its route.
 */
export function createChannelPlayer(deps: {
  readonly api: RestApi;
  readonly routes: RouteManager;
  readonly showToast: (text: string, type: ToastType) => void;
  readonly audio: () => ChannelAudioOutlet | null;
}): AppChannelPlayer {
  const { api } = deps;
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
    audio: deps.audio,
  });
  player.start();
  return player;
}

/**
 * The app's background-audio handler over the browser's Media Session; it drives the channel player
 * that the route manager holds, and does nothing while there is none.
 */
export function createAudioHandler(routes: () => RouteManager, session: MediaSessionPort = browserMediaSession()): AppAudioHandler {
  return new AppAudioHandler(session, () => routes().find(channelPlayerToken) ?? null);
}
