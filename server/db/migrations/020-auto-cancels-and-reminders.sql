-- Automatic consumption: one rule per class, and one run per session that a rule recorded, so
-- that a session is recorded once however often the runner looks at it. The reminders to record
-- the lessons of a course: weekly times, recipients, and the switch of the session reminders.
CREATE TABLE auto_cancels (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  class_code TEXT NOT NULL UNIQUE REFERENCES classes(class_code) ON DELETE CASCADE,
  class_name TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  is_give_flower INTEGER NOT NULL DEFAULT 1 CHECK (is_give_flower IN (0, 1)),
  type INTEGER NOT NULL DEFAULT 1 CHECK (type IN (1, 2)),
  -- when the rule was last switched on: sessions that began before it are not recorded by it
  on_time TEXT NOT NULL DEFAULT '',
  add_user TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);
CREATE INDEX auto_cancels_group ON auto_cancels(group_id, status);

CREATE TABLE auto_cancel_runs (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  auto_id INTEGER NOT NULL REFERENCES auto_cancels(id) ON DELETE CASCADE,
  occupy_id INTEGER NOT NULL UNIQUE REFERENCES occupies(id) ON DELETE CASCADE,
  class_code TEXT NOT NULL,
  succt INTEGER NOT NULL DEFAULT 0,
  errct INTEGER NOT NULL DEFAULT 0,
  -- the refused students with their reasons, as JSON
  errlist TEXT NOT NULL DEFAULT '[]',
  add_time TEXT NOT NULL
);
CREATE INDEX auto_cancel_runs_class ON auto_cancel_runs(group_id, class_code);

-- type 1 a weekly time (weekday, hour), 2 a recipient of those, 3 the session reminders are on,
-- 4 a recipient of the session reminders.
CREATE TABLE course_reminds (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  type INTEGER NOT NULL CHECK (type BETWEEN 1 AND 4),
  code TEXT NOT NULL REFERENCES classes(class_code) ON DELETE CASCADE,
  name TEXT NOT NULL DEFAULT '',
  weekday INTEGER NOT NULL DEFAULT 0,
  hour TEXT NOT NULL DEFAULT '',
  user_name TEXT NOT NULL DEFAULT '',
  real_name TEXT NOT NULL DEFAULT '',
  add_user TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL
);
CREATE INDEX course_reminds_code ON course_reminds(group_id, code, type);
