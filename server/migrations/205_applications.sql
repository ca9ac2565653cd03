-- Applications for postings with a resume file: one per member and posting.
CREATE TABLE memberJobs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  memberId INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  jobId INTEGER NOT NULL REFERENCES jobNeeds (id) ON DELETE CASCADE,
  enterpriseId INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  resumeId INTEGER REFERENCES resumeFiles (id) ON DELETE SET NULL,
  gmtCreate TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  UNIQUE (memberId, jobId)
);
CREATE INDEX memberJobsByEnterprise ON memberJobs (enterpriseId, id);
