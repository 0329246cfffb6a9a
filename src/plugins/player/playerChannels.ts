import { pageMessengers, type BinaryMessenger } from '../../platform';

/** Build setting: the name of the player plugin's global method channel; must match the native plugin. */
export const playerPluginChannelName = 'orbit_player';

/** Build setting: the name space that begins every player event channel and per-player channel name. */
export const playerChannelPrefix = 'cloud.orbit.player';

/** The names of the player channels; `id` is the player id in decimal, as create answered it. */
export const QePlayerChannel = {
  /** The plugin's events, listened to with "event". */
  pluginEvent: `${playerChannelPrefix}/playerPlugin/event`,
  /** The picture-in-picture events, listened to with "pipEvent". */
  pipEvent: `${playerChannelPrefix}/playerPlugin/componentEvent`,
  liveCommands: (id: number) => `${playerChannelPrefix}/qeliveplayer/${id}`,
  liveEvents: (id: number) => `${playerChannelPrefix}/qeliveplayer/event/${id}`,
  liveNet: (id: number) => `${playerChannelPrefix}/qeliveplayer/net/${id}`,
  vodCommands: (id: number) => `${playerChannelPrefix}/qevodplayer/${id}`,
  vodEvents: (id: number) => `${playerChannelPrefix}/qevodplayer/event/${id}`,
  vodNet: (id: number) => `${playerChannelPrefix}/qevodplayer/net/${id}`,
} as const;

let messenger: BinaryMessenger | null = null;

/** The messenger every player channel uses: the page's client side unless a test put another in. */
export function playerMessenger(): BinaryMessenger {
  return messenger ?? pageMessengers().client;
}

const messengerChangeListeners = new Set<() => void>();

/**
 * Puts `next` in place of the page's messenger for every player channel (tests hand in one side of
 * `createMessengerPair()`); the process-wide plugin object starts afresh on it. Returns the restore.
 */
export function setPlayerMessenger(next: BinaryMessenger): () => void {
  const previous = messenger;
  messenger = next;
  for (const listener of messengerChangeListeners) listener();
  return () => {
    messenger = previous;
    for (const listener of messengerChangeListeners) listener();
  };
}

/** Tells `listener` when the player messenger is replaced; returns the teardown. */
export function onPlayerMessengerChange(listener: () => void): () => void {
  messengerChangeListeners.add(listener);
  return () => messengerChangeListeners.delete(listener);
}
