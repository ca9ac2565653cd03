-- The sender's reference of a message: a resend with the same reference is the same message.
ALTER TABLE chatMessages ADD COLUMN ref TEXT;
CREATE UNIQUE INDEX chatMessagesByRef ON chatMessages (sendId, ref) WHERE ref IS NOT NULL;
