// Public face of src/im_sdk; each module exports its names here one by one.
export {};

// Records
export { setImDebugLogging, isImDebugLogging } from './debugLogging';
export type { WireRecord } from './models/fieldKinds';
export { ImMessage } from './models/message';
export {
  ImTextElem,
  ImCustomElem,
  ImImage,
  ImImageElem,
  ImSoundElem,
  ImVideoElem,
  ImFileElem,
  ImLocationElem,
  ImFaceElem,
  ImGroupMemberChangeInfo,
  ImGroupChangeInfo,
  ImGroupTipsElem,
  ImMergerElem,
  ImOfflinePushInfo,
} from './models/messageElements';
export {
  ImGroupMemberInfo,
  ImGroupMemberFullInfo,
  ImGroupInfo,
  ImGroupInfoResult,
  ImGroupApplication,
  ImGroupApplicationResult,
  ImGroupMemberInfoResult,
  ImGroupMessageReadMemberList,
  ImGroupMemberSearchResult,
  ImGroupMemberOperationResult,
  ImTopicOperationResult,
  ImReceiveMessageOptInfo,
} from './models/groupRecords';
// End of Records
