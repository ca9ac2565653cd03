-- Where an application stands with its recruiter: 0 sent, 1 viewed (the resume was opened),
-- 2 invited to an interview, 3 not suitable; and when it last moved.
ALTER TABLE memberJobs ADD COLUMN status INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 3);
ALTER TABLE memberJobs ADD COLUMN gmtStatus TEXT;
