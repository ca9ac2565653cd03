-- Only the SHA-256 of a token is kept: a copy of the database signs nobody in.
CREATE TABLE tokens (
  tokenHash TEXT PRIMARY KEY,
  memberId INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  gmtCreate TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX tokensByMember ON tokens (memberId);
