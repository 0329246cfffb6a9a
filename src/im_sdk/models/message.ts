/**
 * `ImMessage`, one IM message as the native IM SDK reports it, with its map form both ways (rules in
 * `wireRecord.ts`). "elemType" names the slot that holds the content, but reading fills every element
 * slot whose key the map holds, whatever "elemType" says.
 */
import type { WireMap } from '../../platform';
import { printImDebug } from '../debugLogging';
import type { WireRecord } from './fieldKinds';
import {
  ImCustomElem,
  ImFaceElem,
  ImFileElem,
  ImGroupTipsElem,
  ImImageElem,
  ImLocationElem,
  ImMergerElem,
  ImOfflinePushInfo,
  ImSoundElem,
  ImTextElem,
  ImVideoElem,
} from './messageElements';
import { bool, emptyList, int, int64, nested, recordSchema, str, stringList } from './wireRecord';
import { wireText } from './wireText';

/** An element slot: read when the key holds a map, written only when filled. */
const slot = <R extends WireRecord>(fromJson: (map: WireMap) => R) => nested(fromJson).whenPresent();

// Read and written in this order.
const message = recordSchema('ImMessage', {
  msgID: str(),
  timestamp: int(),
  progress: int(),
  sender: str(),
  nickName: str(),
  friendRemark: str(),
  faceUrl: str(),
  nameCard: str(),
  groupID: str(),
  userID: str(),
  status: int(),
  elemType: int().or(() => 0),
  id: str(),
  needReadReceipt: bool(),
  textElem: slot(ImTextElem.fromJson),
  customElem: slot(ImCustomElem.fromJson),
  imageElem: slot(ImImageElem.fromJson),
  soundElem: slot(ImSoundElem.fromJson),
  videoElem: slot(ImVideoElem.fromJson),
  fileElem: slot(ImFileElem.fromJson),
  locationElem: slot(ImLocationElem.fromJson),
  faceElem: slot(ImFaceElem.fromJson),
  groupTipsElem: slot(ImGroupTipsElem.fromJson),
  mergerElem: slot(ImMergerElem.fromJson),
  localCustomData: str().or(() => ''),
  localCustomInt: int(),
  cloudCustomData: str().or(() => ''),
  isSelf: bool(),
  isRead: bool(),
  isPeerRead: bool(),
  priority: int(),
  offlinePushInfo: nested(ImOfflinePushInfo.fromJson).whenPresent(),
  groupAtUserList: stringList().or(emptyList).whenPresent(),
  seq: str(),
  random: int64(),
  isExcludedFromUnreadCount: bool(),
  isExcludedFromLastMessage: bool(),
  isSupportMessageExtension: bool(),
  messageFromWeb: str(),
});

/**
 * One IM message. "timestamp" is in seconds since the epoch; "seq" is text. Two messages are equal
 * when their "msgID", "id" and "status" are equal (absent only equal to absent), whatever their content.
 */
export class ImMessage extends message.Record {
  /**
   * Reads a message from its map form; throws a `TypeError` naming the key on malformed input. While
   * the bridge's debug logging is on, it first prints the whole map as one line.
   */
  static fromJson(map: WireMap): ImMessage {
    printImDebug(() => wireText(map));
    return new ImMessage(message.read(map));
  }

  /** True when `other` is a message with the same "msgID", "id" and "status". */
  equals(other: unknown): boolean {
    return (
      other instanceof ImMessage &&
      other.msgID === this.msgID &&
      other.id === this.id &&
      other.status === this.status
    );
  }

  /** The sum of the hashes of "msgID", "id" and "status", so that equal messages hash alike. */
  hashCode(): number {
    return (hashText(this.msgID) + hashText(this.id) + (this.status ?? 0)) | 0;
  }
}

function hashText(text: string | null): number {
  if (text === null) return 0;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}
