-- Check-ins, leaves and cancellations of leaves that students send from the student side and
-- that wait for a teacher's approval: status 1 pending, 2 approved, 3 rejected. Approving one
-- records it through the ledger; `log_id` is then the record made (or, for a cancellation, the
-- leave it names from the start).
CREATE TABLE lesson_applications (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  -- 1 a check-in or a leave, 3 the cancellation of a leave
  type INTEGER NOT NULL CHECK (type IN (1, 3)),
  leave_status INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
  user_name TEXT NOT NULL REFERENCES users(user_name) ON UPDATE CASCADE,
  -- the lesson as the student side names it, kept whole as a record keeps it
  class_code TEXT NOT NULL DEFAULT '',
  class_name TEXT NOT NULL DEFAULT '',
  occupy_id INTEGER NOT NULL DEFAULT 0,
  occupy_course_id INTEGER NOT NULL DEFAULT 0,
  plan_id INTEGER NOT NULL DEFAULT 0,
  course_code TEXT NOT NULL DEFAULT '',
  course_name TEXT NOT NULL DEFAULT '',
  start_date TEXT NOT NULL DEFAULT '',
  end_date TEXT NOT NULL DEFAULT '',
  start_time TEXT NOT NULL DEFAULT '',
  end_time TEXT NOT NULL DEFAULT '',
  teacher_code TEXT NOT NULL DEFAULT '',
  teacher_name TEXT NOT NULL DEFAULT '',
  first_code TEXT NOT NULL DEFAULT '',
  first_name TEXT NOT NULL DEFAULT '',
  second_code TEXT NOT NULL DEFAULT '',
  second_name TEXT NOT NULL DEFAULT '',
  rsc_id INTEGER NOT NULL DEFAULT 0,
  rsc_name TEXT NOT NULL DEFAULT '',
  lesson_count REAL NOT NULL DEFAULT 0,
  reason TEXT NOT NULL DEFAULT '',
  log_id INTEGER REFERENCES lesson_logs(id) ON DELETE SET NULL,
  remark TEXT NOT NULL DEFAULT '',
  audit_user TEXT NOT NULL DEFAULT '',
  audit_time TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL
);
CREATE INDEX lesson_applications_pending ON lesson_applications(group_id, status, leave_status, type);
