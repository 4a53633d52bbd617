-- Stopped (hidden) courses, the class's teachers as one line (names and codes), the faculty a
-- course belongs to, and the automatic tasks of a class (scheduling, consumption, booking),
-- which the course list shows as flags.
ALTER TABLE classes ADD COLUMN is_hide INTEGER NOT NULL DEFAULT 0;
ALTER TABLE classes ADD COLUMN master_user_name TEXT NOT NULL DEFAULT '';
ALTER TABLE classes ADD COLUMN master_real_name TEXT NOT NULL DEFAULT '';
ALTER TABLE courses ADD COLUMN faculty_name TEXT NOT NULL DEFAULT '';

CREATE TABLE class_auto_tasks (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  class_code TEXT NOT NULL REFERENCES classes(class_code) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('arrange', 'cancel', 'select')),
  -- 1 running, 0 paused
  status INTEGER NOT NULL DEFAULT 1,
  add_time TEXT NOT NULL,
  UNIQUE (class_code, kind)
);
