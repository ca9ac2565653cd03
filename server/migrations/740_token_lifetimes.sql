-- Sessions end after a time unused and after an absolute lifetime: both need their instants.
ALTER TABLE tokens ADD COLUMN createdAtMs INTEGER NOT NULL DEFAULT 0;
ALTER TABLE tokens ADD COLUMN lastUsedAtMs INTEGER NOT NULL DEFAULT 0;
UPDATE tokens SET createdAtMs = CAST((julianday(gmtCreate, 'utc') - 2440587.5) * 86400000 AS INTEGER);
UPDATE tokens SET lastUsedAtMs = createdAtMs;
