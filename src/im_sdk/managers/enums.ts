// SDK enumerations cross the IM channel as the member's index; each table holds the members this
// client sends, keyed by the SDK's member name. The type of each is the union of its integers.

/** Which messages a history call reads, and from where. Sent as "getType". */
export const HistoryMsgGetTypeEnum = {
  V2ZEM_GET_CLOUD_OLDER_MSG: 1,
  V2ZEM_GET_CLOUD_NEWER_MSG: 2,
  V2ZEM_GET_LOCAL_OLDER_MSG: 3,
  V2ZEM_GET_LOCAL_NEWER_MSG: 4,
} as const;
export type HistoryMsgGetTypeEnum = (typeof HistoryMsgGetTypeEnum)[keyof typeof HistoryMsgGetTypeEnum];

/** How a conversation's new messages are received. Sent as "opt". */
export const ReceiveMsgOptEnum = {
  V2ZEM_RECEIVE_MESSAGE: 0,
  V2ZEM_RECEIVE_NOT_NOTIFY_MESSAGE: 2,
} as const;
export type ReceiveMsgOptEnum = (typeof ReceiveMsgOptEnum)[keyof typeof ReceiveMsgOptEnum];

/** Which members of a group message's readers to list. Sent as "filter". */
export const GetGroupMessageReadMemberListFilter = {
  V2ZEM_GROUP_MESSAGE_READ_MEMBERS_FILTER_READ: 0,
  V2ZEM_GROUP_MESSAGE_READ_MEMBERS_FILTER_UNREAD: 1,
} as const;
export type GetGroupMessageReadMemberListFilter =
  (typeof GetGroupMessageReadMemberListFilter)[keyof typeof GetGroupMessageReadMemberListFilter];

/** Which members a group member list holds. Sent as "filter"; the client always asks for all. */
export const GroupMemberFilterTypeEnum = {
  V2ZEM_GROUP_MEMBER_FILTER_ALL: 0,
} as const;
export type GroupMemberFilterTypeEnum =
  (typeof GroupMemberFilterTypeEnum)[keyof typeof GroupMemberFilterTypeEnum];

/** Which picture of an image a download fetches (0, 1 or 2). Sent as "imageType"; no member is named. */
export type ImImageTypesEnum = 0 | 1 | 2;

/** The printed form of an enumeration member: the enumeration's name, a dot, the member's name. */
function textFormOf<T extends Readonly<Record<string, number>>>(enumName: string, table: T): (value: T[keyof T]) => string {
  return (value) => {
    const member = Object.keys(table).find((name) => table[name] === value);
    return `${enumName}.${member ?? String(value)}`;
  };
}

/** "HistoryMsgGetTypeEnum.V2ZEM_GET_CLOUD_OLDER_MSG" and the like, for printing. */
export const historyMsgGetTypeText = textFormOf('HistoryMsgGetTypeEnum', HistoryMsgGetTypeEnum);
/** "ReceiveMsgOptEnum.V2ZEM_RECEIVE_MESSAGE" and the like, for printing. */
export const receiveMsgOptText = textFormOf('ReceiveMsgOptEnum', ReceiveMsgOptEnum);
/** "GetGroupMessageReadMemberListFilter.V2ZEM_GROUP_MESSAGE_READ_MEMBERS_FILTER_READ" and the like. */
export const getGroupMessageReadMemberListFilterText = textFormOf('GetGroupMessageReadMemberListFilter', GetGroupMessageReadMemberListFilter);
/** "GroupMemberFilterTypeEnum.V2ZEM_GROUP_MEMBER_FILTER_ALL", for printing. */
export const groupMemberFilterTypeText = textFormOf('GroupMemberFilterTypeEnum', GroupMemberFilterTypeEnum);
