-- An application outlives its posting: the applicant still sees it, marked as deleted, and the
-- publisher still has the applicant. `jobId` names the posting without a reference, and a
-- deleted posting that had applications leaves what its rows show in `deletedJobNeeds`
-- (posting ids are never reused).
CREATE TABLE deletedJobNeeds (
  id INTEGER PRIMARY KEY,
  enterpriseId INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  jobName TEXT NOT NULL DEFAULT '',
  salaryMin NOT NULL DEFAULT '',
  salaryMax NOT NULL DEFAULT '',
  salaryUnit INTEGER NOT NULL DEFAULT 0,
  needNumber NOT NULL DEFAULT '',
  cityName TEXT NOT NULL DEFAULT '',
  gmtUpdate TEXT NOT NULL
);

CREATE TABLE memberJobsKept (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  memberId INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  jobId INTEGER NOT NULL,
  enterpriseId INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  resumeId INTEGER REFERENCES resumeFiles (id) ON DELETE SET NULL,
  gmtCreate TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  UNIQUE (memberId, jobId)
);
INSERT INTO memberJobsKept (id, memberId, jobId, enterpriseId, resumeId, gmtCreate)
  SELECT id, memberId, jobId, enterpriseId, resumeId, gmtCreate FROM memberJobs;
DROP TABLE memberJobs;
ALTER TABLE memberJobsKept RENAME TO memberJobs;
CREATE INDEX memberJobsByEnterprise ON memberJobs (enterpriseId, id);
CREATE INDEX memberJobsByJob ON memberJobs (jobId);
