import {
  browserScreenMode,
  browserWakeLock,
  systemClock,
  type RouteManager,
  type ToastType,
} from '../../platform';
import { OrbitPlayerPlugin, QeVodPlayConfig, QeVodPlayerController } from '../../plugins/player';
import type { RestApi } from '../api/RestApi';
import type { ChannelAudioOutlet, ChannelNavigation } from './channelPorts';
import { ChannelPlayerController } from './ChannelPlayerController';
import {
  channelPlayerToken,
  fullscreenPlayerRouteName,
  openChannelPage,
  type AppChannelPlayer,
} from './channelRoutes';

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
 * (it asks whether picture-in-picture can show).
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

/** What the app's channel player is made with. */
export type ChannelPlayerDeps = Parameters<typeof createChannelPlayer>[0];

/**
 * The channel player of the home route, made and put there on the first call (the first channel page
 * to open), so that it lives for the whole process and its code loads with that page.
 */
export function channelPlayerOf(routes: RouteManager, deps: () => ChannelPlayerDeps): AppChannelPlayer {
  const found = routes.find(channelPlayerToken);
  if (found) return found;
  const home = routes.routes[0];
  if (!home || home.name !== '/') throw new Error('the channel player needs the home route at the bottom');
  return home.scope.put(channelPlayerToken, createChannelPlayer(deps()));
}
