-- How many postings stand at each review state, kept as postings come, change state and go: the
-- feed's total would otherwise count every approved posting on each read. A migration that
-- rebuilds jobNeeds must create these triggers again.
CREATE TABLE jobNeedCounts (
  isExamine INTEGER PRIMARY KEY,
  postings INTEGER NOT NULL
);
INSERT INTO jobNeedCounts (isExamine, postings) SELECT isExamine, count(*) FROM jobNeeds GROUP BY isExamine;

CREATE TRIGGER jobNeedCounted AFTER INSERT ON jobNeeds BEGIN
  INSERT INTO jobNeedCounts (isExamine, postings) VALUES (NEW.isExamine, 1)
    ON CONFLICT (isExamine) DO UPDATE SET postings = postings + 1;
END;

CREATE TRIGGER jobNeedUncounted AFTER DELETE ON jobNeeds BEGIN
  UPDATE jobNeedCounts SET postings = postings - 1 WHERE isExamine = OLD.isExamine;
END;

CREATE TRIGGER jobNeedRecounted AFTER UPDATE OF isExamine ON jobNeeds WHEN OLD.isExamine IS NOT NEW.isExamine BEGIN
  UPDATE jobNeedCounts SET postings = postings - 1 WHERE isExamine = OLD.isExamine;
  INSERT INTO jobNeedCounts (isExamine, postings) VALUES (NEW.isExamine, 1)
    ON CONFLICT (isExamine) DO UPDATE SET postings = postings + 1;
END;
