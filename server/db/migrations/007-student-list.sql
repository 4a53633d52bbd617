-- Who added a student to the school (the "我的创建" filter), the student's bindings to the
-- companion app, the mini program and the official account, and the flowers given, which the
-- school's daily limit counts.
ALTER TABLE school_members ADD COLUMN add_user TEXT NOT NULL DEFAULT '';

CREATE TABLE student_bindings (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  user_name TEXT NOT NULL REFERENCES users(user_name) ON UPDATE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('app', 'mini', 'third')),
  add_time TEXT NOT NULL,
  UNIQUE (group_id, user_name, kind)
);

CREATE TABLE flower_logs (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  type INTEGER NOT NULL DEFAULT 1,
  user_name TEXT NOT NULL REFERENCES users(user_name) ON UPDATE CASCADE,
  add_user TEXT NOT NULL DEFAULT '',
  behave TEXT NOT NULL DEFAULT '',
  way TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL
);
CREATE INDEX flower_logs_day ON flower_logs(group_id, user_name, add_time);
