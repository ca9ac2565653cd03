-- The feed filtered by the school or member that published: without it every posting is read.
CREATE INDEX jobNeedsByMember ON jobNeeds (memberId, id);
