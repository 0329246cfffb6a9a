// The layout of the stand-in's database. Conversations are kept per owner ("c2c_<peer>" or "group_<groupID>"); messages once, under a
// conversation key shared by both sides of a one-to-one chat (`c2cKey`) or by the group (`groupKey`),
// with a sequence number per conversation key. What one user did to a message (deleted it for
// themselves, local custom data) lives in `user_messages`.

export const schema = `
CREATE TABLE IF NOT EXISTS users (
  user_id TEXT PRIMARY KEY, nick_name TEXT, face_url TEXT, self_signature TEXT, gender INTEGER,
  allow_type INTEGER NOT NULL DEFAULT 0, role INTEGER, level INTEGER, birthday INTEGER,
  custom_info TEXT NOT NULL DEFAULT '{}', custom_status TEXT NOT NULL DEFAULT '');
CREATE TABLE IF NOT EXISTS groups (
  group_id TEXT PRIMARY KEY, group_type TEXT NOT NULL, group_name TEXT, notification TEXT,
  introduction TEXT, face_url TEXT, is_all_muted INTEGER NOT NULL DEFAULT 0, owner TEXT,
  create_time INTEGER NOT NULL, add_opt INTEGER NOT NULL DEFAULT 2, last_info_time INTEGER NOT NULL,
  last_message_time INTEGER, custom_info TEXT NOT NULL DEFAULT '{}');
CREATE TABLE IF NOT EXISTS group_members (
  group_id TEXT NOT NULL, user_id TEXT NOT NULL, role INTEGER NOT NULL, mute_until INTEGER NOT NULL DEFAULT 0,
  join_time INTEGER NOT NULL, name_card TEXT, recv_opt INTEGER NOT NULL DEFAULT 0,
  join_order INTEGER NOT NULL, PRIMARY KEY (group_id, user_id));
CREATE TABLE IF NOT EXISTS messages (
  row_id INTEGER PRIMARY KEY AUTOINCREMENT, msg_id TEXT NOT NULL UNIQUE, client_id TEXT,
  conv_key TEXT NOT NULL, seq INTEGER NOT NULL, sender TEXT NOT NULL, receiver TEXT, group_id TEXT,
  timestamp INTEGER NOT NULL, random INTEGER NOT NULL, elem_type INTEGER NOT NULL, elem TEXT NOT NULL,
  cloud_custom_data TEXT NOT NULL, status INTEGER NOT NULL, priority INTEGER, need_read_receipt INTEGER NOT NULL,
  offline_push_info TEXT, at_users TEXT NOT NULL, exclude_unread INTEGER NOT NULL,
  exclude_last INTEGER NOT NULL, support_ext INTEGER NOT NULL, UNIQUE (conv_key, seq));
CREATE INDEX IF NOT EXISTS messages_client ON messages (sender, client_id);
CREATE TABLE IF NOT EXISTS merged_items (
  merger_msg_id TEXT NOT NULL, position INTEGER NOT NULL, inner_msg_id TEXT NOT NULL,
  PRIMARY KEY (merger_msg_id, position));
CREATE INDEX IF NOT EXISTS merged_inner ON merged_items (inner_msg_id);
CREATE TABLE IF NOT EXISTS message_files (
  file_id TEXT NOT NULL, msg_id TEXT NOT NULL, PRIMARY KEY (file_id, msg_id));
CREATE TABLE IF NOT EXISTS user_messages (
  user_id TEXT NOT NULL, msg_id TEXT NOT NULL, is_deleted INTEGER NOT NULL DEFAULT 0,
  local_custom_data TEXT NOT NULL DEFAULT '', local_custom_int INTEGER, PRIMARY KEY (user_id, msg_id));
CREATE TABLE IF NOT EXISTS conversations (
  owner TEXT NOT NULL, conv_id TEXT NOT NULL, conv_key TEXT NOT NULL, type INTEGER NOT NULL,
  peer TEXT, group_id TEXT, is_pinned INTEGER NOT NULL DEFAULT 0, draft_text TEXT, draft_timestamp INTEGER,
  recv_opt INTEGER NOT NULL DEFAULT 0, read_seq INTEGER NOT NULL DEFAULT 0, cleared_seq INTEGER NOT NULL DEFAULT 0,
  activity INTEGER NOT NULL, is_hidden INTEGER NOT NULL DEFAULT 0, unread INTEGER NOT NULL DEFAULT 0, left_seq INTEGER,
  PRIMARY KEY (owner, conv_id));
CREATE INDEX IF NOT EXISTS conversations_key ON conversations (conv_key);
CREATE TABLE IF NOT EXISTS mentions (
  owner TEXT NOT NULL, conv_id TEXT NOT NULL, seq INTEGER NOT NULL, at_type INTEGER NOT NULL,
  PRIMARY KEY (owner, conv_id, seq));
CREATE TABLE IF NOT EXISTS receipts (
  msg_id TEXT NOT NULL, user_id TEXT NOT NULL, timestamp INTEGER NOT NULL, PRIMARY KEY (msg_id, user_id));
CREATE TABLE IF NOT EXISTS friends (
  owner TEXT NOT NULL, friend TEXT NOT NULL, remark TEXT, add_time INTEGER NOT NULL, PRIMARY KEY (owner, friend));
CREATE TABLE IF NOT EXISTS friend_applications (
  from_user TEXT NOT NULL, to_user TEXT NOT NULL, add_time INTEGER NOT NULL, add_source TEXT,
  add_wording TEXT, is_read INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (from_user, to_user));
CREATE TABLE IF NOT EXISTS black_list (
  owner TEXT NOT NULL, blocked TEXT NOT NULL, add_time INTEGER NOT NULL, PRIMARY KEY (owner, blocked));
CREATE TABLE IF NOT EXISTS group_applications (
  group_id TEXT NOT NULL, from_user TEXT NOT NULL, add_time INTEGER NOT NULL, request_msg TEXT,
  handle_status INTEGER NOT NULL DEFAULT 0, handle_result INTEGER NOT NULL DEFAULT 0, handled_msg TEXT,
  PRIMARY KEY (group_id, from_user));
CREATE TABLE IF NOT EXISTS counters (name TEXT PRIMARY KEY, value INTEGER NOT NULL);
`;

/** The layout's version, kept in the database's user_version. */
export const schemaVersion = 3;

/**
 * Holds the same fifteen names as the CREATE TABLE statements in `schema`, in the same order.
 * Neither is derived from the other, so a table added there has to be added here by hand. SQLite's
 * own `sqlite_sequence`, which AUTOINCREMENT brings along, is not listed.
 */
export const tables = [
  'users', 'groups', 'group_members', 'messages', 'merged_items', 'message_files', 'user_messages', 'conversations',
  'mentions', 'receipts', 'friends', 'friend_applications', 'black_list', 'group_applications', 'counters',
];

/** A user row. */
export interface UserRow {
  /**
   * Fields in these row types carry the column names unchanged, so a renamed column has to be
   * renamed in both places; the compiler cannot compare the SQL text with the interface.
   */
  user_id: string;
  nick_name: string | null;
  face_url: string | null;
  self_signature: string | null;
  gender: number | null;
  allow_type: number;
  role: number | null;
  level: number | null;
  birthday: number | null;
  /**
   * JSON kept as text. The column defaults to '{}', so a row inserted without it still parses to
   * an empty object.
   */
  custom_info: string;
  custom_status: string;
}

/** A group row. */
export interface GroupRow {
  group_id: string;
  group_type: string;
  group_name: string | null;
  notification: string | null;
  introduction: string | null;
  face_url: string | null;
  /**
   * SQLite has no boolean column type, so flags are stored as integers, with 0 as the default
   * here.
   */
  is_all_muted: number;
  owner: string | null;
  create_time: number;
  /**
   * Defaults to 2 in the schema, unlike the other defaulted integer columns of this table, which
   * start at 0.
   */
  add_opt: number;
  last_info_time: number;
  last_message_time: number | null;
  custom_info: string;
}

/** A group member row. */
export interface MemberRow {
  /**
   * Together with `user_id` this is the primary key, so a user has at most one row per group, and
   * a second plain insert for the same pair fails.
   */
  group_id: string;
  user_id: string;
  role: number;
  mute_until: number;
  join_time: number;
  name_card: string | null;
  recv_opt: number;
  /**
   * Required on insert, since the column has no default. The schema does not make it unique within
   * a group, so keeping it distinct is up to the writer.
   */
  join_order: number;
}

/** A stored message. */
export interface MessageRow {
  /**
   * Declared AUTOINCREMENT, so SQLite does not hand out the id of a deleted row again, even when
   * that row was the newest.
   */
  row_id: number;
  /**
   * Unique over all conversations. Other tables refer to a message by this id without a foreign
   * key, so deleting a message row leaves their rows in place.
   */
  msg_id: string;
  /**
   * Indexed together with `sender` for lookups, but not unique: the database accepts two rows with
   * the same pair.
   */
  client_id: string | null;
  conv_key: string;
  /**
   * Unique only within one `conv_key`: two conversations may both hold a message 1, while a second
   * message 1 in the same conversation is rejected by the UNIQUE constraint.
   */
  seq: number;
  sender: string;
  /**
   * Both this and `group_id` may be null, and the schema does not check that one of them is set.
   */
  receiver: string | null;
  group_id: string | null;
  timestamp: number;
  random: number;
  elem_type: number;
  elem: string;
  cloud_custom_data: string;
  status: number;
  priority: number | null;
  need_read_receipt: number;
  offline_push_info: string | null;
  at_users: string;
  exclude_unread: number;
  exclude_last: number;
  support_ext: number;
}

/** One owner's conversation row. */
export interface ConversationRow {
  owner: string;
  conv_id: string;
  /**
   * Ties the owners' separate rows to the shared messages. In a chat between u1 and u2, u1's row
   * has `conv_id` "c2c_u2" and u2's has "c2c_u1", yet both carry the same key.
   */
  conv_key: string;
  type: number;
  peer: string | null;
  group_id: string | null;
  is_pinned: number;
  draft_text: string | null;
  draft_timestamp: number | null;
  recv_opt: number;
  /**
   * Counted on the scale of `MessageRow.seq`, so it means something only together with this row's
   * `conv_key`. It starts at 0.
   */
  read_seq: number;
  cleared_seq: number;
  activity: number;
  is_hidden: number;
  /** The unread count, kept up to date by every change (see `recountUnread`). */
  unread: number;
  /** For a group its owner left: the last sequence number they saw; null while a member. */
  left_seq: number | null;
}

/** The conversation key of a one-to-one chat: the same for both users. */
export function c2cKey(a: string, b: string): string {
  // Sorting makes the key independent of the argument order: ("u2", "u1") and ("u1", "u2") both
  // give ["u1","u2"]. The JSON quoting keeps ids containing commas apart, where a plain join would
  // merge ("a,b", "c") with ("a", "b,c"). Stored rows hold this text, so changing the format or
  // the comparison would cut existing chats off from their messages.
  return JSON.stringify(a < b ? [a, b] : [b, a]);
}

/** The conversation key of a group. */
export function groupKey(groupID: string): string {
  // Cannot equal a one-to-one key, because those start with "[" and this starts with "group:".
  return `group:${groupID}`;
}
