// The channel names this native player plugin answers on. The client's build settings name the same
// two roots: the global method channel and the prefix of every other player channel.

/** The plugin's global method channel. */
export const pluginChannelName = 'orbit_player';

/** The name space of the event channels and the per-player channels. */
export const channelPrefix = 'cloud.orbit.player';

/** Which player an id belongs to: live or on demand. */
export type PlayerKind = 'live' | 'vod';

const segment: Record<PlayerKind, string> = { live: 'qeliveplayer', vod: 'qevodplayer' };

/** The names of the plugin's event channels and of one player's channels. */
export const channelNames = {
  pluginEvent: `${channelPrefix}/playerPlugin/event`,
  pipEvent: `${channelPrefix}/playerPlugin/componentEvent`,
  commands: (kind: PlayerKind, id: number) => `${channelPrefix}/${segment[kind]}/${id}`,
  events: (kind: PlayerKind, id: number) => `${channelPrefix}/${segment[kind]}/event/${id}`,
  net: (kind: PlayerKind, id: number) => `${channelPrefix}/${segment[kind]}/net/${id}`,
} as const;
