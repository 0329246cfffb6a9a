// The platform layer's public face: ports, their browser implementations and their test doubles.
export type { WireValue, WireMap } from './channels/wire';
export { WireDouble, isWireMap, isWireList, wireMap, wireMapOf } from './channels/wire';
export { CodecError, encodeMessage, decodeMessage } from './channels/messageCodec';
export type { Clock } from './clock';
export { systemClock, FakeClock } from './clock';
export type { LogSink } from './logger';
export { Logger, MemoryLogSink, consoleSink, setLogSink, print } from './logger';
export type { ErrorSink, ReportedError } from './errors';
export { reportError, setErrorSink, loggingErrorSink, MemoryErrorSink } from './errors';
export { ChangeNotifier } from './notifier';
export { useNotifier, useSelector } from './useNotifier';
export { TypeToken, typeToken, ServiceRegistry } from './registry';
