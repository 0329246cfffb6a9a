import { useRouteManager } from '../../platform/views';
import { channelPlayerToken, type AppChannelPlayer } from './channelSetup';

/** The app's channel player, from the home route; throws when start-up has not put one there. */
export function useChannelPlayer(): AppChannelPlayer {
  const player = useRouteManager().find(channelPlayerToken);
  if (!player) throw new Error('useChannelPlayer needs the channel player in the home route: start-up puts it there');
  return player;
}
