-- What the school keeps about a person beside the profile (student number, identity-card
-- number, a free remark), the account's e-mail address, and the face search: one entry per
-- face photo of a student, with the signature of the face that the matcher compares.
ALTER TABLE users ADD COLUMN email TEXT NOT NULL DEFAULT '';
ALTER TABLE school_members ADD COLUMN sno TEXT NOT NULL DEFAULT '';
ALTER TABLE school_members ADD COLUMN identifier TEXT NOT NULL DEFAULT '';
ALTER TABLE school_members ADD COLUMN remark TEXT NOT NULL DEFAULT '';

CREATE TABLE face_entries (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  user_name TEXT NOT NULL REFERENCES users(user_name) ON UPDATE CASCADE,
  img_url TEXT NOT NULL,
  -- 64 bits of the face's average hash, as 16 hex digits
  signature TEXT NOT NULL,
  add_time TEXT NOT NULL,
  UNIQUE (group_id, user_name, img_url)
);
CREATE INDEX face_entries_group ON face_entries(group_id);
