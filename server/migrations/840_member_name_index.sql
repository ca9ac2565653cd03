-- Members' names by their three-character pieces, so that a name search finds a Chinese substring
-- of three characters or more without reading every member. Kept beside the members table by the
-- triggers below, row for row; a migration that rebuilds members must create them again.
CREATE VIRTUAL TABLE memberNames USING fts5 (name, content = 'members', content_rowid = 'id', tokenize = 'trigram');
INSERT INTO memberNames (memberNames) VALUES ('rebuild');

CREATE TRIGGER memberNameAdded AFTER INSERT ON members BEGIN
  INSERT INTO memberNames (rowid, name) VALUES (NEW.id, NEW.name);
END;

CREATE TRIGGER memberNameRemoved AFTER DELETE ON members BEGIN
  INSERT INTO memberNames (memberNames, rowid, name) VALUES ('delete', OLD.id, OLD.name);
END;

CREATE TRIGGER memberNameChanged AFTER UPDATE OF name ON members BEGIN
  INSERT INTO memberNames (memberNames, rowid, name) VALUES ('delete', OLD.id, OLD.name);
  INSERT INTO memberNames (rowid, name) VALUES (NEW.id, NEW.name);
END;
