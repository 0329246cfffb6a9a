// The platform layer's public face: ports, their browser implementations and their test doubles.
export type { WireValue, WireMap } from './channels/wire';
export { WireDouble, isWireMap, isWireList, wireMap, wireMapOf } from './channels/wire';
export { CodecError, encodeMessage, decodeMessage } from './channels/messageCodec';
