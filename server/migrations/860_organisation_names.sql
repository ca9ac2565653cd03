-- The organisation list filters certified schools and enterprises by a part of their name. Words
-- too short for the name index are matched row by row: this index holds what that match reads, so
-- it reads the index alone instead of every member's whole row.
CREATE INDEX membersByReviewKindName ON members (isExamine, type, name);
