// Public face of src/plugins/player: the client half of the native player plugin.
export { OrbitPlayerPlugin } from './OrbitPlayerPlugin';
export type { OrbitPlayerPipEvent } from './OrbitPlayerPlugin';
export { QePlayerController } from './QePlayerController';
export type { QePlayerNetStatus } from './QePlayerController';
export { QeLivePlayerController } from './QeLivePlayerController';
export { QeVodPlayerController } from './QeVodPlayerController';
export { QePlayerValue, QePlayerState, QePlayEventCodes, playerStateText } from './QePlayerValue';
export { QeVodPlayConfig } from './QeVodPlayConfig';
export { OrbitPipEventCodes, decodePipEvent, decodePlayEvent, wireNumberOf } from './playEvents';
export type { OrbitPipChange, QePlayEvent, QePlayEventName } from './playEvents';
export type { BroadcastStream } from './BroadcastStream';
export {
  QePlayerChannel,
  playerPluginChannelName,
  playerChannelPrefix,
  setPlayerMessenger,
} from './playerChannels';
export { playerLog, playerLogAtLevel, ansiColorLog, playerDefaultTag } from './playerLog';
export { QePlayerVideo } from './QePlayerVideo';
export { textureAttachEvent, textureDetachEvent } from './textureEvents';
export type { TextureEventDetail } from './textureEvents';
