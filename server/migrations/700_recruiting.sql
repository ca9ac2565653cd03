-- Talent customisation plans: an organisation's request, followed up by the service staff.
CREATE TABLE talentCustoms (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  enterpriseId INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  memberId INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  gmtCreate TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  gmtUpdate TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX talentCustomsByMember ON talentCustoms (memberId, id);

-- Contracts between an initiating organisation and another member.
CREATE TABLE contracts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  contractNo TEXT NOT NULL UNIQUE,
  initiatorId INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  partyId INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  signDate TEXT NOT NULL,
  endDate TEXT NOT NULL,
  contractFileUrl TEXT NOT NULL DEFAULT '',
  gmtCreate TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX contractsByInitiator ON contracts (initiatorId, id);
CREATE INDEX contractsByParty ON contracts (partyId, id);
