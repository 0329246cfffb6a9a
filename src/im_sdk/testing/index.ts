// Test helpers of the IM SDK bridge for tests outside it: the fake native side and its replies. Only tests
// import this entry; the bridge's public face (../index.ts) never exports it.
export { FakeImNative, okReply, imReply } from './fakeNative';
export type { RecordedImCall } from './fakeNative';
