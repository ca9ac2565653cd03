-- Dictionaries served under /dropDown. Districts are not stored: they come from the district
-- code package the server ships with.

-- Small dictionaries by name ("education_type", "video_tag"), listed in `sort` order.
CREATE TABLE dictionaryEntries (
  dictionary TEXT NOT NULL,
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (dictionary, code)
);

-- The job catalogue: categories, their groups, and the jobs at the third level.
CREATE TABLE jobCatalogue (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  parentCode TEXT REFERENCES jobCatalogue (code),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX jobCatalogueByParent ON jobCatalogue (parentCode, sort);

CREATE TABLE referenceSchools (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE specialities (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL
);

-- Place suggestions for typed addresses; `location` is "longitude,latitude".
CREATE TABLE places (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  district TEXT NOT NULL,
  address TEXT NOT NULL,
  location TEXT NOT NULL
);
