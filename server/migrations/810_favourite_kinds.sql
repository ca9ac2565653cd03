-- A favourite keeps either a job posting or a cooperation post. Every row counts: the mine
-- hub's counter and the list's total both count the member's rows.
CREATE TABLE favoritesKept (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  memberId INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  jobId INTEGER REFERENCES jobNeeds (id) ON DELETE CASCADE,
  abilityId INTEGER REFERENCES abilityTrains (id) ON DELETE CASCADE,
  gmtCreate TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  CHECK ((jobId IS NULL) <> (abilityId IS NULL)),
  UNIQUE (memberId, jobId),
  UNIQUE (memberId, abilityId)
);
INSERT INTO favoritesKept (id, memberId, jobId, gmtCreate) SELECT id, memberId, jobId, gmtCreate FROM favorites;
DROP TABLE favorites;
ALTER TABLE favoritesKept RENAME TO favorites;

-- Favourites taken back lately, so that keeping one again (the undo of a removal) puts it back
-- where it was in the list, under its old id and date. Rows older than a few minutes go.
CREATE TABLE favoriteRemovals (
  id INTEGER PRIMARY KEY,
  memberId INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  jobId INTEGER REFERENCES jobNeeds (id) ON DELETE CASCADE,
  abilityId INTEGER REFERENCES abilityTrains (id) ON DELETE CASCADE,
  gmtCreate TEXT NOT NULL,
  removedAt TEXT NOT NULL DEFAULT (datetime('now')),
  UNIQUE (memberId, jobId),
  UNIQUE (memberId, abilityId)
);
