// The in-page stand-in of the native player plugin.
export { PlayerStandIn, installPlayerStandIn, standInVersion } from './PlayerStandIn';
export type { PlayerStandInOptions } from './PlayerStandIn';
export type { PlayOptions } from './playOptions';
export { pluginChannelName, channelPrefix } from './channelNames';
