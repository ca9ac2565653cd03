-- What schools and enterprises show of themselves beyond the member record.
ALTER TABLE members ADD COLUMN introduction TEXT;
ALTER TABLE members ADD COLUMN website TEXT;

-- A member's gallery; `type` 1 is a picture.
CREATE TABLE corporateStyles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  memberId INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  url TEXT NOT NULL,
  type INTEGER NOT NULL DEFAULT 1,
  gmtCreate TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX corporateStylesByMember ON corporateStyles (memberId, id);

-- The specialities a school teaches or an enterprise looks for, by speciality code.
CREATE TABLE memberSpecialities (
  memberId INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  specialityCode TEXT NOT NULL REFERENCES specialities (code),
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (memberId, specialityCode)
);
