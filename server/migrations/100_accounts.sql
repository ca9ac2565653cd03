-- SMS codes are kept only as hashes; times are milliseconds since the epoch.
CREATE TABLE smsCodes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  codeHash TEXT NOT NULL,
  sentAt INTEGER NOT NULL,
  expiresAt INTEGER NOT NULL,
  failures INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX smsCodesByPhone ON smsCodes (phone, sentAt);

-- The WeChat identity bound to a member; it goes with the member.
CREATE TABLE wechatBindings (
  memberId INTEGER PRIMARY KEY REFERENCES members (id) ON DELETE CASCADE,
  openId TEXT NOT NULL UNIQUE
);

-- What a 1038 answer offered: this member may be bound to this identity, once, for a few minutes.
CREATE TABLE wechatOffers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  memberId INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  openId TEXT NOT NULL,
  expiresAt INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX wechatOffersByMember ON wechatOffers (memberId);

-- The WeChat stand-in: one identity per phone number, and the codes it handed out (as hashes).
CREATE TABLE wechatStandInAccounts (
  mobile TEXT PRIMARY KEY,
  openId TEXT NOT NULL UNIQUE
);
CREATE TABLE wechatStandInCodes (
  codeHash TEXT PRIMARY KEY,
  scope TEXT NOT NULL CHECK (scope IN ('signIn', 'phone')),
  mobile TEXT NOT NULL,
  expiresAt INTEGER NOT NULL
);
