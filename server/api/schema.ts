// The stand-in's SQLite tables. Times are milliseconds since the epoch; the API writes them as the
// service's zone-less UTC+8 wall-clock texts. Rows are never removed where the API reports "deleted":
// they are marked, so that ids stay unique and a deleted account's token stays recognisably dead.
// A channel is showing while its live stream has started and not stopped.
export const schema = `
CREATE TABLE IF NOT EXISTS users (
  id            INTEGER PRIMARY KEY,
  login_id      TEXT NOT NULL UNIQUE,
  nickname      TEXT NOT NULL,
  avatar_url    TEXT,
  age           TEXT,
  career        TEXT,
  is_admin      INTEGER NOT NULL DEFAULT 0,
  phone_number  TEXT UNIQUE,
  password_hash TEXT,
  deleted       INTEGER NOT NULL DEFAULT 0,
  created_ms    INTEGER NOT NULL,
  updated_ms    INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash    TEXT PRIMARY KEY,
  user_id       INTEGER NOT NULL REFERENCES users(id),
  expires_ms    INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions(user_id);
CREATE TABLE IF NOT EXISTS sms_codes (
  phone_number  TEXT PRIMARY KEY,
  code_hash     TEXT NOT NULL,
  expires_ms    INTEGER NOT NULL,
  sent_ms       INTEGER NOT NULL,
  tries_left    INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS channels (
  id                INTEGER PRIMARY KEY,
  title             TEXT NOT NULL,
  subtitle          TEXT,
  cover_url         TEXT,
  square_cover_url  TEXT,
  notice            TEXT,
  live_started_ms   INTEGER,
  live_stopped_ms   INTEGER,
  stream_name       TEXT NOT NULL UNIQUE,
  owner_id          INTEGER NOT NULL UNIQUE REFERENCES users(id),
  subscriber_count  TEXT,
  deleted           INTEGER NOT NULL DEFAULT 0,
  created_ms        INTEGER NOT NULL,
  updated_ms        INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS records (
  id            INTEGER PRIMARY KEY,
  channel_id    INTEGER NOT NULL REFERENCES channels(id),
  position      INTEGER NOT NULL,
  title         TEXT NOT NULL,
  file_id       TEXT,
  duration_sec  INTEGER,
  deleted       INTEGER NOT NULL DEFAULT 0,
  created_ms    INTEGER NOT NULL,
  updated_ms    INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS records_by_channel ON records(channel_id, position);
CREATE TABLE IF NOT EXISTS comments (
  id            INTEGER PRIMARY KEY,
  record_id     INTEGER NOT NULL REFERENCES records(id),
  parent_id     INTEGER REFERENCES comments(id),
  user_id       INTEGER NOT NULL REFERENCES users(id),
  reply_user_id INTEGER REFERENCES users(id),
  content       TEXT NOT NULL,
  pin           INTEGER NOT NULL DEFAULT 0,
  deleted       INTEGER NOT NULL DEFAULT 0,
  created_ms    INTEGER NOT NULL,
  updated_ms    INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS comments_by_record ON comments(record_id, parent_id);
CREATE INDEX IF NOT EXISTS comments_by_parent ON comments(parent_id);
CREATE TABLE IF NOT EXISTS comment_likes (
  comment_id    INTEGER NOT NULL REFERENCES comments(id),
  user_id       INTEGER NOT NULL REFERENCES users(id),
  PRIMARY KEY (comment_id, user_id)
);
CREATE TABLE IF NOT EXISTS progress (
  user_id       INTEGER NOT NULL REFERENCES users(id),
  record_id     INTEGER NOT NULL REFERENCES records(id),
  progress      REAL NOT NULL,
  updated_ms    INTEGER NOT NULL,
  PRIMARY KEY (user_id, record_id)
);
CREATE TABLE IF NOT EXISTS uploads (
  name          TEXT PRIMARY KEY,
  content_type  TEXT NOT NULL,
  bytes         BLOB NOT NULL,
  user_id       INTEGER NOT NULL REFERENCES users(id),
  created_ms    INTEGER NOT NULL
);
`;
