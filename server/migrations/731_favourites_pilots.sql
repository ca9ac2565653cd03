-- Postings a member keeps for later: one row per member and posting.
CREATE TABLE favorites (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  memberId INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  jobId INTEGER NOT NULL REFERENCES jobNeeds (id) ON DELETE CASCADE,
  gmtCreate TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  UNIQUE (memberId, jobId)
);

-- Drone products of the pilot shop; `url` is the product's web page.
CREATE TABLE djShop (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  imgUrl TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

-- Pilot competitions; times are texts shown unchanged, `endTime` closes the enrolment.
CREATE TABLE plays (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  playTitle TEXT NOT NULL,
  playBanner TEXT NOT NULL DEFAULT '',
  playAddress TEXT NOT NULL DEFAULT '',
  organizers TEXT NOT NULL DEFAULT '',
  startTime TEXT NOT NULL DEFAULT '',
  endTime TEXT NOT NULL DEFAULT '',
  needNumbers INTEGER NOT NULL DEFAULT 0,
  playIntro TEXT NOT NULL DEFAULT '',
  playRules TEXT NOT NULL DEFAULT '',
  assessStandard TEXT NOT NULL DEFAULT '',
  playAwards TEXT NOT NULL DEFAULT '',
  gmtCreate TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);

-- Enrolments in competitions: one per member and competition.
CREATE TABLE playEnrolls (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  playId INTEGER NOT NULL REFERENCES plays (id) ON DELETE CASCADE,
  memberId INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  age INTEGER NOT NULL,
  mobile TEXT NOT NULL,
  introduction TEXT NOT NULL DEFAULT '',
  gmtCreate TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  UNIQUE (playId, memberId)
);

-- Enrolments in pilot training: one per member, the latest contact details kept.
CREATE TABLE flyEnrolls (
  memberId INTEGER PRIMARY KEY REFERENCES members (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  gmtCreate TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
