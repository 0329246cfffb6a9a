// Test support of src/app: fakes of the channel player's ports and record builders. Never imported by
// the client build.
export { FakeVodPlayer, FakeCommentList, aRecord, aChannel, fakeChannelPorts } from './channelFakes';
export { aComment } from './commentFakes';
export { FakeLiveIm, FakeLivePlayer } from './liveFakes';
