-- Who opened a posting's detail, once per member and day: the recruiter's figures count these.
-- The publisher's own opens are not recorded.
CREATE TABLE jobNeedViews (
  jobId INTEGER NOT NULL REFERENCES jobNeeds (id) ON DELETE CASCADE,
  memberId INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  -- "YYYY-MM-DD", the service's local day.
  day TEXT NOT NULL,
  PRIMARY KEY (jobId, day, memberId)
) WITHOUT ROWID;

CREATE TABLE abilityTrainViews (
  abilityId INTEGER NOT NULL REFERENCES abilityTrains (id) ON DELETE CASCADE,
  memberId INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  PRIMARY KEY (abilityId, day, memberId)
) WITHOUT ROWID;

-- A member deleted takes its opens along.
CREATE INDEX jobNeedViewsByMember ON jobNeedViews (memberId);
CREATE INDEX abilityTrainViewsByMember ON abilityTrainViews (memberId);
