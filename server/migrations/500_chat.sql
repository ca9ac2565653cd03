-- One session per pair of members, whoever registered it first.
CREATE TABLE chatSessions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sessionType INTEGER,
  gmtCreate TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);

-- Each member's side of a session: two rows per session. A member who deletes the session
-- clears it up to the last message then; it shows again when a newer message arrives.
CREATE TABLE chatSessionMembers (
  sessionId INTEGER NOT NULL REFERENCES chatSessions (id) ON DELETE CASCADE,
  memberId INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  peerId INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  clearedThrough INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (sessionId, memberId),
  UNIQUE (memberId, peerId)
);

CREATE TABLE chatMessages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sessionId INTEGER NOT NULL REFERENCES chatSessions (id) ON DELETE CASCADE,
  sendId INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  receiveId INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  msgType INTEGER NOT NULL CHECK (msgType BETWEEN 1 AND 4),
  times TEXT NOT NULL DEFAULT '',
  isRead INTEGER NOT NULL DEFAULT 0,
  gmtCreate TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX chatMessagesBySession ON chatMessages (sessionId, id);
CREATE INDEX chatMessagesUnread ON chatMessages (receiveId, isRead);

-- The postings a member registered a conversation about, for the contacted lists.
CREATE TABLE chatPostings (
  memberId INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  jobId INTEGER NOT NULL REFERENCES jobNeeds (id) ON DELETE CASCADE,
  peerId INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  gmtCreate TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  PRIMARY KEY (memberId, jobId)
);
