-- The head count keeps what was sent: a NUMERIC column turned "007" into 7. A column without a
-- declared type stores numbers as numbers and text as text.
ALTER TABLE jobNeeds ADD COLUMN needNumberAsSent NOT NULL DEFAULT '';
UPDATE jobNeeds SET needNumberAsSent = needNumber;
ALTER TABLE jobNeeds DROP COLUMN needNumber;
ALTER TABLE jobNeeds RENAME COLUMN needNumberAsSent TO needNumber;
