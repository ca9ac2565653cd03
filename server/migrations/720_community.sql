-- Job-circle posts; `images` is the JSON text of the picture list as the client sends it.
CREATE TABLE schoolLifes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  memberId INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  content TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '',
  type INTEGER NOT NULL,
  gmtCreate TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX schoolLifesByType ON schoolLifes (type, id);
CREATE INDEX schoolLifesByMember ON schoolLifes (memberId, id);

-- One like per member and post.
CREATE TABLE schoolLifeGoods (
  schoolLifeId INTEGER NOT NULL REFERENCES schoolLifes (id) ON DELETE CASCADE,
  memberId INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  PRIMARY KEY (schoolLifeId, memberId)
);

-- Employment-guidance videos. Comments of posts and videos share one `cardId` numbering, so
-- video ids start far above any post id.
CREATE TABLE workPlans (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  memberId INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  frontCoverUrl TEXT NOT NULL DEFAULT '',
  videoUrl TEXT NOT NULL,
  -- The video tag's code; "" for none.
  tag TEXT NOT NULL DEFAULT '',
  featured INTEGER NOT NULL DEFAULT 0,
  gmtCreate TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
INSERT INTO sqlite_sequence (name, seq) VALUES ('workPlans', 1000000);

-- Comments: `cardId` is a post's or a video's id.
CREATE TABLE remarks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  cardId INTEGER NOT NULL,
  memberId INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  parentId INTEGER NOT NULL DEFAULT 0,
  targetId INTEGER NOT NULL DEFAULT 0,
  remarkContent TEXT NOT NULL,
  gmtCreate TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX remarksByCard ON remarks (cardId, parentId, id);

-- Reports of objectionable content; `url` is the JSON list of screenshots.
CREATE TABLE tipOffs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  memberId INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  content TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL DEFAULT '[]',
  classType INTEGER NOT NULL DEFAULT 2,
  reportType TEXT NOT NULL DEFAULT '',
  problemContent TEXT NOT NULL,
  gmtCreate TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);

-- Rights-protection requests.
CREATE TABLE protections (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  memberId INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  problemContent TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  url TEXT NOT NULL DEFAULT '[]',
  gmtCreate TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);

-- The expert team; `introduction` is HTML.
CREATE TABLE experts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  headPic TEXT NOT NULL DEFAULT '',
  introduction TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
