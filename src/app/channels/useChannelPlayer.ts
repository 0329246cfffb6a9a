import { useRouteManager } from '../../platform/views';
import { appRestApi } from '../api/appApi';
import { AppGlobals } from '../start/AppGlobals';
import { showToast } from '../views/appNavigation';
import type { AppChannelPlayer } from './channelRoutes';
import { channelPlayerOf } from './channelSetup';

/** The app's channel player: the home route's, made there by the first channel page that opens. */
export function useChannelPlayer(): AppChannelPlayer {
  const routes = useRouteManager();
  return channelPlayerOf(routes, () => ({
    api: appRestApi(),
    routes,
    showToast,
    audio: () => AppGlobals.audioHandler,
  }));
}
