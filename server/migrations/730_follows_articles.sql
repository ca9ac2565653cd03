-- Who follows whom; a pair that follows each other both ways is a mutual follow.
CREATE TABLE follows (
  memberId INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  likeId INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  gmtCreate TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  PRIMARY KEY (memberId, likeId),
  CHECK (memberId <> likeId)
);
CREATE INDEX followsByFollowed ON follows (likeId, memberId);

-- News articles of the platform (no member) and of organisations. `content` is HTML;
-- `isExamine` 1 is published; `type` 7 is news for pilots.
CREATE TABLE articles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  memberId INTEGER REFERENCES members (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  frontCoverUrl TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  type INTEGER NOT NULL DEFAULT 1,
  isExamine INTEGER NOT NULL DEFAULT 1,
  gmtCreate TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX articlesByTime ON articles (gmtCreate DESC, id DESC);
CREATE INDEX articlesByMember ON articles (memberId, id);
