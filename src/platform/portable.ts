// The part of the platform layer that runs anywhere, with no DOM: the channel codec, messengers and
// channels, the clock, logging and the error sink. The Node stand-ins (server/), the scripts and the
// benchmarks import this entry; the client imports the whole layer through index.ts.
export type { WireValue, WireMap } from './channels/wire';
export { WireDouble, isWireMap, isWireList, wireMap, wireMapOf } from './channels/wire';
export { EncodedValue, encodeMessage, decodeMessage, writeMapOf } from './channels/messageCodec';
export { wireText } from './channels/wireText';
export type { Clock } from './clock';
export { systemClock, FakeClock } from './clock';
export { Logger, MemoryLogSink, consoleSink, releaseSink, setLogSink, print } from './logger';
export { reportError, runDetached, setErrorSink, loggingErrorSink, MemoryErrorSink } from './errors';
export type { BinaryMessenger, MessageHandler } from './channels/messenger';
export {
  FrameMessenger,
  ChannelUnavailableError,
  createMessengerPair,
  pageMessengers,
  encodeReplyFrame,
  decodeFrame,
} from './channels/messenger';
export type { MethodCall } from './channels/methodCodec';
export {
  PlatformException,
  MissingPluginException,
  UndecodableMethodCall,
  standardMethodCodec,
} from './channels/methodCodec';
export { MethodChannel } from './channels/methodChannel';
export type { EventStream, EventSink, StreamSubscription } from './channels/eventChannel';
export { EventChannel } from './channels/eventChannel';
export type { SocketLike } from './channels/webSocketMessenger';
export { WebSocketMessenger } from './channels/webSocketMessenger';
