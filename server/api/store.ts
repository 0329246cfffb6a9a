import Database from 'better-sqlite3';
import { schema } from './schema';
import type {
  UserRow,
  ChannelRow,
  RecordRow,
  CommentRow,
  ListedCommentRow,
  SmsCodeRow,
  UploadRow,
  NewUser,
  ProfileUpdate,
  ChannelUpdate,
  NewComment,
  ProgressEntry,
  NewUpload,
} from './storeRows';

// Every query of the stand-in, as prepared statements: outside text only ever reaches SQLite as a bound
// parameter, never as part of a statement.

/** The heat at and above which a comment counts as pinned. */
export const pinnedFever = 99999;

// Heat: a pinned comment is at `pinnedFever`; any other has its likes plus its replies, kept below it.
const listedColumns = `c.*,
  (SELECT COUNT(*) FROM comment_likes l WHERE l.comment_id = c.id) AS like_count,
  (SELECT COUNT(*) FROM comments r WHERE r.parent_id = c.id AND r.deleted = 0) AS reply_count,
  EXISTS (SELECT 1 FROM comment_likes s WHERE s.comment_id = c.id AND s.user_id = @viewer) AS self_liked`;
/**
 * With 3 likes and 2 replies the heat is 5; with 100,000 likes it stops at 99998, so popularity
 * alone cannot make a comment look pinned. The counts are repeated here because SQL cannot use the
 * aliases `like_count` and `reply_count` within the same select list. The surrounding query must
 * name the table `c`.
 */
const feverOf = `CASE WHEN c.pin = 1 THEN ${pinnedFever} ELSE MIN(
  (SELECT COUNT(*) FROM comment_likes l WHERE l.comment_id = c.id) +
  (SELECT COUNT(*) FROM comments r WHERE r.parent_id = c.id AND r.deleted = 0), ${pinnedFever - 1}) END`;

// The database opens (and gets its tables) in the base class, so that the statements below, prepared
// by field initialisers, find it ready: a derived class's fields are set up after `super()` returns.
class OpenDatabase {
  readonly db: Database.Database;

  constructor(path: string) {
    this.db = new Database(path);
    // For ':memory:' this has no effect, as such a database keeps its own journal mode.
    this.db.pragma('journal_mode = WAL');
    // This setting belongs to the connection and is not saved in the file, so it has to be made at
    // every opening.
    this.db.pragma('foreign_keys = ON');
    // SQLite looks up tables when a statement is prepared, so they must exist before the
    // subclass's fields are set up. It also runs on a file that already has them.
    this.db.exec(schema);
  }
}

/** The stand-in's storage: one SQLite database (a file, or ':memory:'). */
export class ApiStore extends OpenDatabase {
  /**
   * The statements belong to this connection, so the store cannot be used after this.
   */
  close(): void {
    this.db.close();
  }

  /** Runs `work` in one transaction: either all of its writes land or none do. */
  transaction<T>(work: () => T): T {
    // `db.transaction` returns a function, hence the second call. A throw in `work` rolls back and
    // is passed on. `work` must be synchronous, since the transaction ends when it returns.
    return this.db.transaction(work)();
  }

  // Users

  readonly #insertUser = this.db.prepare<[NewUser & { now: number; isAdminBit: number }]>(
    `INSERT INTO users (login_id, nickname, avatar_url, age, career, is_admin, phone_number, password_hash,
       created_ms, updated_ms)
     VALUES (@loginId, @nickname, @avatarUrl, @age, @career, @isAdminBit, @phoneNumber, @passwordHash, @now, @now)`,
  );
  insertUser(user: NewUser, now: number): number {
    // better-sqlite3 does not bind booleans, so the flag goes in as 0 or 1. The row id is typed as
    // number or bigint and is made a plain number.
    return Number(this.#insertUser.run({ ...user, isAdminBit: user.isAdmin ? 1 : 0, now }).lastInsertRowid);
  }

  readonly #userById = this.db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
  /** The user with this id, deleted ones included. */
  userById(id: number): UserRow | undefined {
    return this.#userById.get(id);
  }

  readonly #userByLoginId = this.db.prepare<[string], UserRow>(
    'SELECT * FROM users WHERE login_id = ? AND deleted = 0',
  );
  /**
   * Finds just the live account. Deleting an account leaves its login id in place, so older
   * deleted rows may carry the same one.
   */
  userByLoginId(loginId: string): UserRow | undefined {
    return this.#userByLoginId.get(loginId);
  }

  /**
   * Without a matching row the sums are null, not 0, which the types and the defaults below allow
   * for.
   */
  readonly #loginIdAccounts = this.db.prepare<[string], { live: number | null; gone: number | null }>(
    'SELECT SUM(1 - deleted) AS live, SUM(deleted) AS gone FROM users WHERE login_id = ?',
  );
  /**
   * The IM signature generation of a login id: how many accounts under it were deleted, or null when
   * its account is deleted and no live one has it; 0 for an id without an account (guests).
   */
  signatureGeneration(loginId: string): number | null {
    // With one live and two deleted accounts the result is 2, with one deleted and no live one it
    // is null, and for an unknown id it is 0. The live check has to come first, or an id
    // registered anew would count as deleted.
    const row = this.#loginIdAccounts.get(loginId);
    const gone = row?.gone ?? 0;
    if ((row?.live ?? 0) > 0) return gone;
    return gone > 0 ? null : 0;
  }

  readonly #userByPhone = this.db.prepare<[string], UserRow>(
    'SELECT * FROM users WHERE phone_number = ? AND deleted = 0',
  );
  /**
   * A deletion clears the phone number, so the same number can later belong to a new account.
   */
  userByPhone(phoneNumber: string): UserRow | undefined {
    return this.#userByPhone.get(phoneNumber);
  }

  /**
   * Deleted accounts are counted too.
   */
  readonly #countUsers = this.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users');
  countUsers(): number {
    return this.#countUsers.get()?.n ?? 0;
  }

  readonly #updateProfile = this.db.prepare<[ProfileUpdate]>(
    `UPDATE users SET nickname = @nickname, avatar_url = @avatarUrl, age = @age, career = @career, updated_ms = @now
     WHERE id = @id AND deleted = 0`,
  );
  /**
   * Replaces all four fields, so null clears a value rather than keeping the old one. For a
   * deleted account no row matches and nothing happens.
   */
  updateProfile(profile: ProfileUpdate): void {
    this.#updateProfile.run(profile);
  }

  /**
   * The login id is left alone because `signatureGeneration` counts deleted accounts by it. The
   * last statement also marks replies that other users wrote under this user's comments, as
   * `deleteComment` does for a single thread.
   */
  readonly #deleteUserStatements = [
    this.db.prepare<[{ id: number; now: number }]>(
      `UPDATE users SET deleted = 1, nickname = '已注销用户', avatar_url = NULL, age = NULL, career = NULL,
         phone_number = NULL, password_hash = NULL, updated_ms = @now WHERE id = @id`,
    ),
    this.db.prepare<[{ id: number; now: number }]>('DELETE FROM sessions WHERE user_id = @id'),
    this.db.prepare<[{ id: number; now: number }]>('DELETE FROM progress WHERE user_id = @id'),
    this.db.prepare<[{ id: number; now: number }]>('DELETE FROM comment_likes WHERE user_id = @id'),
    this.db.prepare<[{ id: number; now: number }]>('DELETE FROM uploads WHERE user_id = @id'),
    this.db.prepare<[{ id: number; now: number }]>(
      `UPDATE comments SET deleted = 1, updated_ms = @now
       WHERE deleted = 0 AND (user_id = @id OR parent_id IN (SELECT id FROM comments WHERE user_id = @id))`,
    ),
  ];
  /** Deletes an account: its personal fields, sessions, progress, likes, uploads and comments go. */
  deleteUser(id: number, now: number): void {
    // In one transaction, so that a failure halfway cannot leave an account marked deleted with
    // its sessions still working.
    this.transaction(() => {
      for (const statement of this.#deleteUserStatements) statement.run({ id, now });
    });
  }

  // Sessions

  readonly #insertSession = this.db.prepare<[string, number, number]>(
    'INSERT INTO sessions (token_hash, user_id, expires_ms) VALUES (?, ?, ?)',
  );
  insertSession(tokenHash: string, userId: number, expiresMs: number): void {
    this.#insertSession.run(tokenHash, userId, expiresMs);
  }

  readonly #session = this.db.prepare<[string], { user_id: number; expires_ms: number }>(
    'SELECT user_id, expires_ms FROM sessions WHERE token_hash = ?',
  );
  /**
   * Gives back expired sessions as well; the caller has to compare `expires_ms` with its clock.
   */
  session(tokenHash: string): { user_id: number; expires_ms: number } | undefined {
    return this.#session.get(tokenHash);
  }

  readonly #deleteSession = this.db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?');
  deleteSession(tokenHash: string): void {
    this.#deleteSession.run(tokenHash);
  }

  // SMS codes

  readonly #putSmsCode = this.db.prepare<[SmsCodeRow]>(
    `INSERT INTO sms_codes (phone_number, code_hash, expires_ms, sent_ms, tries_left)
     VALUES (@phone_number, @code_hash, @expires_ms, @sent_ms, @tries_left)
     ON CONFLICT (phone_number) DO UPDATE SET code_hash = excluded.code_hash, expires_ms = excluded.expires_ms,
       sent_ms = excluded.sent_ms, tries_left = excluded.tries_left`,
  );
  /**
   * A number has one row. A new code replaces the old one, which stops working at once, and sets
   * the expiry, sending time and tries afresh.
   */
  putSmsCode(row: SmsCodeRow): void {
    this.#putSmsCode.run(row);
  }

  readonly #smsCode = this.db.prepare<[string], SmsCodeRow>('SELECT * FROM sms_codes WHERE phone_number = ?');
  smsCode(phoneNumber: string): SmsCodeRow | undefined {
    return this.#smsCode.get(phoneNumber);
  }

  readonly #spendSmsTry = this.db.prepare<[string]>(
    'UPDATE sms_codes SET tries_left = tries_left - 1 WHERE phone_number = ?',
  );
  /**
   * Just counts down; whether any tries are left is for the caller to check on the row from
   * `smsCode`.
   */
  spendSmsTry(phoneNumber: string): void {
    this.#spendSmsTry.run(phoneNumber);
  }

  readonly #useSmsCode = this.db.prepare<[string]>(
    "UPDATE sms_codes SET tries_left = 0, code_hash = '' WHERE phone_number = ?",
  );
  /** Uses the code up; the row stays so that the resend interval still counts. */
  useSmsCode(phoneNumber: string): void {
    this.#useSmsCode.run(phoneNumber);
  }

  // Channels and records

  readonly #insertChannel = this.db.prepare<[Omit<ChannelRow, 'deleted' | 'live_stopped_ms'>]>(
    `INSERT INTO channels (id, title, subtitle, cover_url, square_cover_url, notice, live_started_ms, stream_name,
       owner_id, subscriber_count, created_ms, updated_ms)
     VALUES (@id, @title, @subtitle, @cover_url, @square_cover_url, @notice, @live_started_ms, @stream_name,
       @owner_id, @subscriber_count, @created_ms, @updated_ms)`,
  );
  /**
   * The caller chooses the id, unlike for users, records and comments, which SQLite numbers.
   */
  insertChannel(row: Omit<ChannelRow, 'deleted' | 'live_stopped_ms'>): void {
    this.#insertChannel.run(row);
  }

  readonly #channels = this.db.prepare<[], ChannelRow>(
    'SELECT * FROM channels WHERE deleted = 0 ORDER BY id',
  );
  channels(): ChannelRow[] {
    return this.#channels.all();
  }

  readonly #channelById = this.db.prepare<[number], ChannelRow>(
    'SELECT * FROM channels WHERE id = ? AND deleted = 0',
  );
  channelById(id: number): ChannelRow | undefined {
    return this.#channelById.get(id);
  }

  readonly #channelByStream = this.db.prepare<[string], ChannelRow>(
    'SELECT * FROM channels WHERE stream_name = ? AND deleted = 0',
  );
  channelByStreamName(streamName: string): ChannelRow | undefined {
    return this.#channelByStream.get(streamName);
  }

  readonly #channelOfOwner = this.db.prepare<[number], ChannelRow>(
    'SELECT * FROM channels WHERE owner_id = ? AND deleted = 0',
  );
  /**
   * Gives one channel at most. There is no ordering, so the callers count on an owner having a
   * single live channel.
   */
  channelOfOwner(userId: number): ChannelRow | undefined {
    return this.#channelOfOwner.get(userId);
  }

  readonly #updateChannel = this.db.prepare<[ChannelUpdate]>(
    `UPDATE channels SET title = @title, subtitle = @subtitle, cover_url = @coverUrl,
       subscriber_count = @subscriberCount, notice = @notice, updated_ms = @now WHERE id = @id AND deleted = 0`,
  );
  /**
   * Touches just what an owner may edit; the stream name, the owner and the square cover stay as
   * they were.
   */
  updateChannel(update: ChannelUpdate): void {
    this.#updateChannel.run(update);
  }

  /**
   * Two columns hold the state: no start time means never shown, a start without a stop means
   * showing, and both mean ended. Starting an ended channel sets a new start and clears the stop;
   * the condition keeps a second start from resetting the stream's clock.
   */
  readonly #startShowing = this.db.prepare<[number, number]>(
    `UPDATE channels SET live_started_ms = ?, live_stopped_ms = NULL
     WHERE id = ? AND (live_started_ms IS NULL OR live_stopped_ms IS NOT NULL)`,
  );
  /**
   * Leaves the start time in place, so both ends of the last showing stay known. A repeated stop
   * does not move the stop time.
   */
  readonly #stopShowing = this.db.prepare<[number, number]>(
    'UPDATE channels SET live_stopped_ms = ? WHERE id = ? AND live_started_ms IS NOT NULL AND live_stopped_ms IS NULL',
  );
  /** Starts or stops the channel's live stream; starting a showing channel changes nothing. */
  setShowing(id: number, showing: boolean, now: number): void {
    // The time comes first and the id second. Both are numbers, so the compiler would not notice a
    // swap.
    if (showing) this.#startShowing.run(now, id);
    else this.#stopShowing.run(now, id);
  }

  readonly #insertRecord = this.db.prepare<[Omit<RecordRow, 'id' | 'deleted'>]>(
    `INSERT INTO records (channel_id, position, title, file_id, duration_sec, created_ms, updated_ms)
     VALUES (@channel_id, @position, @title, @file_id, @duration_sec, @created_ms, @updated_ms)`,
  );
  insertRecord(row: Omit<RecordRow, 'id' | 'deleted'>): number {
    return Number(this.#insertRecord.run(row).lastInsertRowid);
  }

  /**
   * The id settles the order when two records share a position.
   */
  readonly #recordsOf = this.db.prepare<[number], RecordRow>(
    'SELECT * FROM records WHERE channel_id = ? AND deleted = 0 ORDER BY position, id',
  );
  recordsOf(channelId: number): RecordRow[] {
    return this.#recordsOf.all(channelId);
  }

  readonly #recordById = this.db.prepare<[number], RecordRow>(
    'SELECT * FROM records WHERE id = ? AND deleted = 0',
  );
  recordById(id: number): RecordRow | undefined {
    return this.#recordById.get(id);
  }

  // Comments

  readonly #insertComment = this.db.prepare<[NewComment]>(
    `INSERT INTO comments (record_id, parent_id, user_id, reply_user_id, content, created_ms, updated_ms)
     VALUES (@recordId, @parentId, @userId, @replyUserId, @content, @now, @now)`,
  );
  /**
   * A reply has to carry the record's id besides its parent's, because `commentCountOfRecord`
   * finds replies by `record_id`.
   */
  insertComment(comment: NewComment): number {
    return Number(this.#insertComment.run(comment).lastInsertRowid);
  }

  readonly #commentById = this.db.prepare<[number], CommentRow>(
    'SELECT * FROM comments WHERE id = ? AND deleted = 0',
  );
  commentById(id: number): CommentRow | undefined {
    return this.#commentById.get(id);
  }

  // Two orders: newest first, or hottest first (pinned ones at the top), newest first among equals.
  readonly #pageStatements = {
    topByDate: this.db.prepare<[PageQuery], ListedCommentRow>(
      `SELECT ${listedColumns}, ${feverOf} AS fever FROM comments c
       WHERE c.record_id = @target AND c.parent_id IS NULL AND c.deleted = 0
       ORDER BY c.created_ms DESC, c.id DESC LIMIT @limit OFFSET @offset`,
    ),
    topByFever: this.db.prepare<[PageQuery], ListedCommentRow>(
      `SELECT ${listedColumns}, ${feverOf} AS fever FROM comments c
       WHERE c.record_id = @target AND c.parent_id IS NULL AND c.deleted = 0
       ORDER BY fever DESC, c.created_ms DESC, c.id DESC LIMIT @limit OFFSET @offset`,
    ),
    repliesByDate: this.db.prepare<[PageQuery], ListedCommentRow>(
      `SELECT ${listedColumns}, ${feverOf} AS fever FROM comments c
       WHERE c.parent_id = @target AND c.deleted = 0
       ORDER BY c.created_ms DESC, c.id DESC LIMIT @limit OFFSET @offset`,
    ),
    repliesByFever: this.db.prepare<[PageQuery], ListedCommentRow>(
      `SELECT ${listedColumns}, ${feverOf} AS fever FROM comments c
       WHERE c.parent_id = @target AND c.deleted = 0
       ORDER BY fever DESC, c.created_ms DESC, c.id DESC LIMIT @limit OFFSET @offset`,
    ),
  };
  readonly #countTop = this.db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM comments WHERE record_id = ? AND parent_id IS NULL AND deleted = 0',
  );
  readonly #countReplies = this.db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM comments WHERE parent_id = ? AND deleted = 0',
  );
  readonly #countAllOfRecord = this.db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM comments WHERE record_id = ? AND deleted = 0',
  );

  /** One page of the comments of a record (`isReplies` false) or of the replies of a comment. */
  commentPage(query: {
    /**
     * A record id when `isReplies` is false, otherwise the id of the parent comment.
     */
    target: number;
    isReplies: boolean;
    sortByDate: boolean;
    /**
     * Matters just for `self_liked`; a number that is no user's id makes it 0 in every row.
     */
    viewer: number;
    /**
     * Counted in rows, not pages.
     */
    offset: number;
    limit: number;
  }): { rows: ListedCommentRow[]; total: number } {
    const { target, isReplies, sortByDate, viewer, offset, limit } = query;
    const statements = this.#pageStatements;
    // The order cannot be a bound parameter in SQL, so each combination has its own prepared
    // statement to choose from.
    const statement = isReplies
      ? sortByDate
        ? statements.repliesByDate
        : statements.repliesByFever
      : sortByDate
        ? statements.topByDate
        : statements.topByFever;
    const rows = statement.all({ target, viewer, offset, limit });
    // Uses the same filter as the page but without its limit, so a page past the end has no rows
    // and still the right total.
    const total = (isReplies ? this.#countReplies : this.#countTop).get(target)?.n ?? 0;
    return { rows, total };
  }

  /**
   * Runs in the opposite direction to the paged lists, which put the newest first; the id settles
   * equal times.
   */
  readonly #firstReplies = this.db.prepare<[{ parent: number; limit: number }], CommentRow>(
    'SELECT * FROM comments WHERE parent_id = @parent AND deleted = 0 ORDER BY created_ms, id LIMIT @limit',
  );
  /** The oldest replies of a comment, oldest first. */
  firstReplies(parentId: number, limit: number): CommentRow[] {
    return this.#firstReplies.all({ parent: parentId, limit });
  }

  /** Every comment of a record, replies included. */
  commentCountOfRecord(recordId: number): number {
    return this.#countAllOfRecord.get(recordId)?.n ?? 0;
  }

  /** The replies of a comment. */
  replyCount(commentId: number): number {
    return this.#countReplies.get(commentId)?.n ?? 0;
  }

  /**
   * A second like hits the existing pair of comment and user and is skipped without an error.
   */
  readonly #like = this.db.prepare<[number, number]>(
    'INSERT OR IGNORE INTO comment_likes (comment_id, user_id) VALUES (?, ?)',
  );
  readonly #unlike = this.db.prepare<[number, number]>(
    'DELETE FROM comment_likes WHERE comment_id = ? AND user_id = ?',
  );
  /** Likes or unlikes a comment for a user; liking twice counts once. */
  setLiked(commentId: number, userId: number, liked: boolean): void {
    // Both statements take the comment first and the user second, so one call serves either.
    // Taking back a like that is not there removes nothing.
    (liked ? this.#like : this.#unlike).run(commentId, userId);
  }

  readonly #setPin = this.db.prepare<[number, number, number]>(
    'UPDATE comments SET pin = ?, updated_ms = ? WHERE id = ? AND deleted = 0',
  );
  /**
   * Changes the flag alone; the heat is worked out when comments are read, so unpinning brings
   * back likes plus replies at once.
   */
  setPinned(commentId: number, pinned: boolean, now: number): void {
    this.#setPin.run(pinned ? 1 : 0, now, commentId);
  }

  /**
   * One level is enough, as replies have no replies of their own. Rows deleted earlier keep their
   * time of deletion.
   */
  readonly #deleteComment = this.db.prepare<[{ id: number; now: number }]>(
    'UPDATE comments SET deleted = 1, updated_ms = @now WHERE (id = @id OR parent_id = @id) AND deleted = 0',
  );
  /** Deletes a comment together with its replies. */
  deleteComment(commentId: number, now: number): void {
    this.#deleteComment.run({ id: commentId, now });
  }

  // Progress

  readonly #progress = this.db.prepare<[number, number], { progress: number }>(
    'SELECT progress FROM progress WHERE user_id = ? AND record_id = ?',
  );
  /**
   * Undefined means that nothing was saved, which differs from a saved 0.
   */
  progress(userId: number, recordId: number): number | undefined {
    return this.#progress.get(userId, recordId)?.progress;
  }

  readonly #putProgress = this.db.prepare<[ProgressEntry]>(
    `INSERT INTO progress (user_id, record_id, progress, updated_ms) VALUES (@userId, @recordId, @progress, @now)
     ON CONFLICT (user_id, record_id) DO UPDATE SET progress = excluded.progress, updated_ms = excluded.updated_ms`,
  );
  /**
   * One row per user and record: the latest report wins, even when it lies before the saved
   * position.
   */
  putProgress(entry: ProgressEntry): void {
    this.#putProgress.run(entry);
  }

  // Uploads

  readonly #insertUpload = this.db.prepare<[NewUpload]>(
    `INSERT INTO uploads (name, content_type, bytes, user_id, created_ms)
     VALUES (@name, @contentType, @bytes, @userId, @now)`,
  );
  /**
   * The file's bytes are stored in the row itself, so no file on disk has to be kept in step with
   * it.
   */
  insertUpload(upload: NewUpload): void {
    this.#insertUpload.run(upload);
  }

  readonly #upload = this.db.prepare<[string], UploadRow>(
    'SELECT name, content_type, bytes FROM uploads WHERE name = ?',
  );
  /**
   * Once the uploader's account is deleted the row is gone, and the name gives undefined.
   */
  upload(name: string): UploadRow | undefined {
    return this.#upload.get(name);
  }
}

/**
 * The names must match the `@` parameters of the page statements, since values are bound by name.
 */
interface PageQuery {
  target: number;
  viewer: number;
  offset: number;
  limit: number;
}
