-- School–enterprise cooperation posts.
CREATE TABLE abilityTrains (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  enterpriseId INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  memberId INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  name TEXT NOT NULL DEFAULT '',
  minEducation NUMERIC NOT NULL DEFAULT 3,
  number NUMERIC NOT NULL DEFAULT '',
  notes TEXT NOT NULL DEFAULT '',
  jobType NUMERIC NOT NULL DEFAULT 0,
  workType NUMERIC NOT NULL DEFAULT 0,
  jobCode TEXT NOT NULL DEFAULT '',
  jobDescribe TEXT NOT NULL DEFAULT '',
  salaryMin NUMERIC NOT NULL DEFAULT '',
  salaryMax NUMERIC NOT NULL DEFAULT '',
  salaryUnit INTEGER NOT NULL DEFAULT 0,
  workAddress TEXT NOT NULL DEFAULT '',
  -- Empty: the publisher's city is shown.
  cityName TEXT NOT NULL DEFAULT '',
  gmtCreate TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  gmtUpdate TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX abilityTrainsByMember ON abilityTrains (memberId, id);

-- Applications for cooperation posts, with the contact the member left: one per member and post.
CREATE TABLE abilityConcats (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  abilityId INTEGER NOT NULL REFERENCES abilityTrains (id) ON DELETE CASCADE,
  memberId INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  name TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  gmtCreate TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  UNIQUE (abilityId, memberId)
);
