-- Automatic scheduling and booking: the task of a class is its row of class_auto_tasks (kind
-- 'arrange' or 'select'), which now keeps how far ahead it works and how it treats clashes; the
-- weekly rules of each kind, and the students who wait under a booking rule.
ALTER TABLE class_auto_tasks ADD COLUMN class_name TEXT NOT NULL DEFAULT '';
-- scheduling: 1 to 4 weeks ahead; booking: 0 on the day, 1 a week ahead
ALTER TABLE class_auto_tasks ADD COLUMN period INTEGER NOT NULL DEFAULT 1;
-- scheduling only: 1 schedule a clashing session anyway, 2 leave it out
ALTER TABLE class_auto_tasks ADD COLUMN conflict_deal INTEGER NOT NULL DEFAULT 1;
CREATE INDEX class_auto_tasks_group ON class_auto_tasks(group_id, kind);

CREATE TABLE auto_arrange_rules (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  task_id INTEGER NOT NULL REFERENCES class_auto_tasks(id) ON DELETE CASCADE,
  weekday INTEGER NOT NULL CHECK (weekday BETWEEN 1 AND 7),
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  lesson_count REAL NOT NULL DEFAULT 1,
  rsc_id INTEGER NOT NULL DEFAULT 0,
  rsc_name TEXT NOT NULL DEFAULT '',
  -- JSON list of {type, photo, teacher_code, teacher_name}, main teacher first
  teacher_list TEXT NOT NULL DEFAULT '',
  max_select_count INTEGER NOT NULL DEFAULT 0,
  is_exe INTEGER NOT NULL DEFAULT 0,
  add_user TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL
);
CREATE INDEX auto_arrange_rules_task ON auto_arrange_rules(task_id);

CREATE TABLE auto_select_rules (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  task_id INTEGER NOT NULL REFERENCES class_auto_tasks(id) ON DELETE CASCADE,
  weekday INTEGER NOT NULL CHECK (weekday BETWEEN 1 AND 7),
  start_time TEXT NOT NULL,
  add_user TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL,
  UNIQUE (task_id, weekday, start_time)
);

CREATE TABLE auto_select_rule_students (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  rule_id INTEGER NOT NULL REFERENCES auto_select_rules(id) ON DELETE CASCADE,
  user_name TEXT NOT NULL,
  real_name TEXT NOT NULL DEFAULT '',
  remark_name TEXT NOT NULL DEFAULT '',
  photo TEXT NOT NULL DEFAULT '',
  sex INTEGER NOT NULL DEFAULT 0,
  add_time TEXT NOT NULL,
  UNIQUE (rule_id, user_name)
);
CREATE INDEX auto_select_rule_students_user ON auto_select_rule_students(group_id, user_name);
