-- What a report names: the post (`cardId`) and its author (`targetId`), NULL for a report made
-- elsewhere. Neither is a foreign key: a report outlives the post, and the author's account, it
-- is about, so that an operator still sees what was reported.
ALTER TABLE tipOffs ADD COLUMN cardId INTEGER;
ALTER TABLE tipOffs ADD COLUMN targetId INTEGER;
