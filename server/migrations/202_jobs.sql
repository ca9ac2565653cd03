-- Job postings. Amounts and counts keep what was sent (the editors send text), as numbers
-- where they read as numbers.
CREATE TABLE jobNeeds (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  enterpriseId INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  memberId INTEGER REFERENCES members (id) ON DELETE CASCADE,
  jobName TEXT NOT NULL DEFAULT '',
  jobDescribe TEXT NOT NULL DEFAULT '',
  jobCode TEXT NOT NULL DEFAULT '',
  jobType NUMERIC NOT NULL DEFAULT 0,
  workType NUMERIC NOT NULL DEFAULT 0,
  cityCode TEXT NOT NULL DEFAULT '',
  cityName TEXT NOT NULL DEFAULT '',
  minEducation NUMERIC NOT NULL DEFAULT 3,
  needNumber NUMERIC NOT NULL DEFAULT '',
  salaryMin NUMERIC NOT NULL DEFAULT '',
  salaryMax NUMERIC NOT NULL DEFAULT '',
  salaryUnit INTEGER NOT NULL DEFAULT 0,
  workAddress TEXT NOT NULL DEFAULT '',
  internship NUMERIC,
  isOversea NUMERIC,
  -- 0 waiting for review, 1 approved, 2 refused.
  isExamine INTEGER NOT NULL DEFAULT 0,
  auditingComments TEXT NOT NULL DEFAULT '',
  latitude TEXT,
  longitude TEXT,
  gmtCreate TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  gmtUpdate TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX jobNeedsByEnterprise ON jobNeeds (enterpriseId, id);
CREATE INDEX jobNeedsByExamine ON jobNeeds (isExamine, id);
