-- The entries of a person's work history, each belonging to one online resume.
CREATE TABLE workHistories (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  onlineResumeId INTEGER NOT NULL REFERENCES resumes (id) ON DELETE CASCADE,
  companyName TEXT NOT NULL DEFAULT '',
  job TEXT NOT NULL DEFAULT '',
  -- A free-text span such as "2000.1~2020.5"; nothing checks its form.
  workTime TEXT NOT NULL DEFAULT '',
  gmtCreate TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX workHistoriesByResume ON workHistories (onlineResumeId, id);
