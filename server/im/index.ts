// The IM service stand-in's public face.
export { createImStandIn, ImStandIn, imChannelName } from './standIn';
export type { ImStandInOptions, AttachedDevice } from './standIn';
export { ImControl, typingData } from './control';
export type { Target, SendAsOptions, DeviceSummary } from './control';
export type { CallLogEntry, PushConfig } from './device';
export type { InjectedFailure } from './calls';
export { registerImStandIn, imStandInOf } from './plugin';
export { seedImStandIn, seedStudyGroupID } from './seed';
export { TestDevice, settle, field } from './testDevice';
export type { ReceivedEvent } from './testDevice';
export { ImCallError } from './codes';
