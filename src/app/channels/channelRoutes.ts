import {
  browserMediaSession,
  fadeTransition,
  typeToken,
  type MediaSessionPort,
  type RouteDefinition,
  type RouteManager,
} from '../../platform';
import type { QeVodPlayerController } from '../../plugins/player';
import { AppAudioHandler } from './AppAudioHandler';
import type { ChannelPlayerController } from './ChannelPlayerController';

// What the first page needs of the channels: the routes, the token the channel player goes under, and
// the background-audio handler. The player itself and the player bridge load with the channel page.

/** The app's channel player, on the bridge's on-demand player. */
export type AppChannelPlayer = ChannelPlayerController<QeVodPlayerController>;

/**
 * The token of the channel player in the home route: made when a channel page first opens, it then
 * lives for the whole process.
 */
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

/**
 * The app's background-audio handler over the browser's Media Session; it drives the channel player
 * that the route manager holds, and does nothing while there is none.
 */
export function createAudioHandler(
  routes: () => RouteManager,
  session: MediaSessionPort = browserMediaSession(),
): AppAudioHandler {
  return new AppAudioHandler(session, () => routes().find(channelPlayerToken) ?? null);
}
