// The numbers that the IM records carry for a message's kind and state, and the call-result codes that
// the kit acts on, named once beside the records.

/** A message's "elemType": which element slot holds its content. */
export const ElemType = {
  none: 0,
  text: 1,
  custom: 2,
  image: 3,
  sound: 4,
  video: 5,
  file: 6,
  location: 7,
  face: 8,
  groupTips: 9,
  merger: 10,
} as const;
/** One of the `ElemType` values. */
export type ElemType = (typeof ElemType)[keyof typeof ElemType];

/** A message's "status" in the lists: sending, sent, failed, or recalled. */
export const MessageStatus = { sending: 1, sent: 2, failed: 3, revoked: 6 } as const;
/** One of the `MessageStatus` values. */
export type MessageStatus = (typeof MessageStatus)[keyof typeof MessageStatus];

/** Result codes of IM calls that the client acts on (0 is success). */
export const ImErrorCode = {
  /** The user is not a member of the group. */
  notGroupMember: 10007,
  /** The group does not exist (member paging). */
  groupNotFound: 10010,
  /** The group does not exist (read marking). */
  groupNotFoundOnRead: 10015,
  /** A text refused by the sensitive-word filter (locally). */
  sensitiveTextLocal: 80001,
  /** A text refused by the sensitive-word filter (on the service). */
  sensitiveText: 80002,
} as const;
