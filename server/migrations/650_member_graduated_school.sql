-- The school a person graduated from, by its code in referenceSchools.
ALTER TABLE members ADD COLUMN graduatedSchoolId TEXT;
