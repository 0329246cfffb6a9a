// The part of the platform layer that runs anywhere, with no DOM: the channel codec, messengers and
// channels, the clock, logging and the error sink. The Node stand-ins (server/), the scripts and the
// benchmarks import this entry; the client imports the whole layer through index.ts.
export type { WireValue, WireMap } from './channels/wire';
export { WireDouble, isWireMap, isWireList, wireMap, wireMapOf } from './channels/wire';
export { CodecError, WriteBuffer } from './channels/codecBuffers';
export { EncodedValue, encodeMessage, decodeMessage, writeMapOf } from './channels/messageCodec';
export { wireText } from './channels/wireText';
export type { Clock } from './clock';
export { systemClock, FakeClock } from './clock';
export type { LogSink } from './logger';
export { Logger, MemoryLogSink, consoleSink, releaseSink, setLogSink, print } from './logger';
export type { ErrorSink, ReportedError } from './errors';
export { reportError, runDetached, setErrorSink, loggingErrorSink, MemoryErrorSink } from './errors';
export type { BinaryMessenger, MessageHandler, Frame } from './channels/messenger';
export {
  FrameMessenger,
  ChannelUnavailableError,
  createMessengerPair,
  pageMessengers,
  encodeMessageFrame,
  writeMessageFrame,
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
export type { MethodCallHandler, UndecodableCallHandler } from './channels/methodChannel';
export { MethodChannel } from './channels/methodChannel';
export type { EventStream, EventSink, StreamHandler, StreamSubscription } from './channels/eventChannel';
export { EventChannel } from './channels/eventChannel';
export type { SocketLike, LinkState, WebSocketMessengerOptions } from './channels/webSocketMessenger';
export { WebSocketMessenger } from './channels/webSocketMessenger';
