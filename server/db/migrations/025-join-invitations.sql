-- A school's wish to add an account that another school holds: it waits for the holder's
-- answer. 'member' joins the school with `property` and `role_id` (and the student's tags in
-- `mark`); 'friend' links the account as a family member of `student_user_name`.
CREATE TABLE join_invitations (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  user_name TEXT NOT NULL REFERENCES users(user_name) ON UPDATE CASCADE ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('member', 'friend')),
  property TEXT NOT NULL DEFAULT '',
  role_id INTEGER REFERENCES roles(id) ON DELETE SET NULL,
  mark TEXT NOT NULL DEFAULT '',
  student_user_name TEXT NOT NULL DEFAULT '',
  relation TEXT NOT NULL DEFAULT '',
  add_user TEXT NOT NULL,
  -- 0 waiting, 1 accepted, 2 declined
  status INTEGER NOT NULL DEFAULT 0,
  add_time TEXT NOT NULL
);
CREATE UNIQUE INDEX join_invitations_waiting ON join_invitations(group_id, user_name, kind, student_user_name) WHERE status = 0;
CREATE INDEX join_invitations_user ON join_invitations(user_name, status);
