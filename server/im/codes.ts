// The stand-in's own error codes: what a call answers under "code" (0 is success) with its "desc".
// The kit branches on a few of them: 10007 (not a member), 10010 (no such group, member paging) and
// 10015 (no such group, read marking).

/** Success. */
export const OK = 0;
/** An argument is missing or of the wrong kind. */
export const ERR_INVALID_PARAMETERS = 6017;
/** A call that needs "initSDK" first. */
export const ERR_SDK_NOT_INITIALIZED = 6013;
/** A call that needs a logged-in user. */
export const ERR_NOT_LOGGED_IN = 6014;
/** The "userSig" does not belong to the "userID". */
export const ERR_USER_SIG_INVALID = 70001;
/** No message with that id that this user may see. */
export const ERR_MESSAGE_NOT_FOUND = 6004;
/** No created message under that client id on this device. */
export const ERR_DRAFT_NOT_FOUND = 6005;
/** The user may not do that to the message (not its sender). */
export const ERR_MESSAGE_NOT_PERMITTED = 20016;
/** The receiver has put the sender on their black list. */
export const ERR_IN_BLACK_LIST = 20007;
/** No such user. */
export const ERR_USER_NOT_FOUND = 30001;
/** The user is not a member of the group. */
export const ERR_NOT_GROUP_MEMBER = 10007;
/** The group does not exist (member paging, group look-ups). */
export const ERR_GROUP_NOT_FOUND = 10010;
/** The group does not exist (read marking). */
export const ERR_GROUP_ID_INVALID = 10015;
/** The member is muted in the group, or the whole group is. */
export const ERR_MUTED = 10017;
/** The group takes no join requests, or the user may not do that in it. */
export const ERR_GROUP_NOT_PERMITTED = 10004;
/** A message's content (or its cloud custom data) is over the size limit. */
export const ERR_MESSAGE_TOO_LONG = 80002;
/** The file of a message is not on this server. */
export const ERR_FILE_NOT_FOUND = 6006;

/** A failed call's code and description, thrown inside a handler and answered as a result. */
export class ImCallError extends Error {
  override name = 'ImCallError';
  constructor(
    readonly code: number,
    readonly desc: string,
  ) {
    super(`${code} ${desc}`);
  }
}

/** Throws `ImCallError(code, desc)` unless `ok`. */
export function ensure(ok: boolean, code: number, desc: string): asserts ok {
  if (!ok) throw new ImCallError(code, desc);
}
