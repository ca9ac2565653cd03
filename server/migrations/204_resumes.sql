-- One online resume per person.
CREATE TABLE resumes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  memberId INTEGER NOT NULL UNIQUE REFERENCES members (id) ON DELETE CASCADE,
  name TEXT NOT NULL DEFAULT '',
  headPic TEXT NOT NULL DEFAULT '',
  sex INTEGER,
  birthday TEXT,
  workTime TEXT,
  graduateTime TEXT,
  mobile TEXT,
  email TEXT,
  status INTEGER NOT NULL DEFAULT 0,
  notes TEXT,
  isTrain INTEGER NOT NULL DEFAULT 0,
  education INTEGER,
  schoolCode TEXT NOT NULL DEFAULT '',
  specialityCode TEXT NOT NULL DEFAULT '',
  gmtCreate TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  gmtUpdate TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);

-- What work a person wants; the first one stands for the person in the recruiters' feeds.
CREATE TABLE jobExpectations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  memberId INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  jobType INTEGER NOT NULL DEFAULT 0,
  cityCode TEXT NOT NULL DEFAULT '',
  cityName TEXT NOT NULL DEFAULT '',
  jobCode TEXT NOT NULL DEFAULT '',
  jobName TEXT NOT NULL DEFAULT '',
  salaryMin NUMERIC NOT NULL DEFAULT '',
  salaryMax NUMERIC NOT NULL DEFAULT '',
  gmtCreate TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX jobExpectationsByMember ON jobExpectations (memberId, id);

-- Resume documents a person keeps as files.
CREATE TABLE resumeFiles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  memberId INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  resume TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  type TEXT NOT NULL DEFAULT '',
  gmtCreate TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX resumeFilesByMember ON resumeFiles (memberId, id);
