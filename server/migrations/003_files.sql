CREATE TABLE files (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL UNIQUE,
  originalName TEXT NOT NULL,
  memberId INTEGER REFERENCES members (id) ON DELETE SET NULL,
  size INTEGER NOT NULL,
  mime TEXT NOT NULL,
  gmtCreate TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
