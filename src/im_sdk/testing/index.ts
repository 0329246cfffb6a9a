// Test helpers of the IM SDK bridge: the fake native side, wire fixtures, record tables and the event
// harness. Only tests import this entry; the bridge's public face (../index.ts) never exports it.
export { FakeImNative, showWire, okReply, imReply } from './fakeNative';
export type { RecordedImCall, ScriptedReply } from './fakeNative';
export { toWire, wire } from './testWire';
export type { Plain } from './testWire';
export { checkRow } from './recordTable';
export type { ParsesMap, RecordRow, Written, Fails } from './recordTable';
export { recording, listenerUuidOf, eventArgs, printedKinds, connectManager } from './eventHarness';
export type { SeenCall } from './eventHarness';
