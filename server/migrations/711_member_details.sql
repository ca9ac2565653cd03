-- What a member's card shows beyond the account: a personal signature.
ALTER TABLE members ADD COLUMN personSign TEXT;
