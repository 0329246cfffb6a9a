// Public face of src/plugins/player: the client half of the native player plugin.
export { OrbitPlayerPlugin } from './OrbitPlayerPlugin';
export { QePlayerController } from './QePlayerController';
export { QeLivePlayerController } from './QeLivePlayerController';
export { QeVodPlayerController } from './QeVodPlayerController';
export { QePlayEventCodes } from './QePlayerValue';
export { QeVodPlayConfig } from './QeVodPlayConfig';
export { decodePipEvent, decodePlayEvent, wireNumberOf } from './playEvents';
export type { BroadcastStream } from './BroadcastStream';
export { setPlayerMessenger } from './playerChannels';
export { QePlayerVideo } from './QePlayerVideo';
