-- Whom a member has blocked: their posts leave that member's feed until the block is lifted.
CREATE TABLE memberBlocks (
  memberId INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  blockedId INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  gmtCreate TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  PRIMARY KEY (memberId, blockedId),
  CHECK (memberId <> blockedId)
);

-- Replies are found by the comment they hang under, so that deleting it takes them along.
CREATE INDEX remarksByParent ON remarks (parentId) WHERE parentId <> 0;
