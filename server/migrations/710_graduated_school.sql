-- unless column members.graduated_school_id
-- The school a person graduated from: a school code, or the name typed when none was chosen.
ALTER TABLE members ADD COLUMN graduated_school_id TEXT;
