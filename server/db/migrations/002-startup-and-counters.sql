-- What start-up and the app's counters read beyond the core records: terms, feature modules,
-- scoring settings, app versions, music, wallets, join applications, older renewal records,
-- the lesson-record queue, feed records, messages, sign-ins, school tasks, push clients, and
-- server-cache entries bound to their owner.

-- The inviting school's code that a school entered ('' while none).
ALTER TABLE schools ADD COLUMN invite_code TEXT NOT NULL DEFAULT '';

-- 0 once staff took a class membership off the renewal warnings.
ALTER TABLE class_members ADD COLUMN is_warn INTEGER NOT NULL DEFAULT 1;

CREATE TABLE terms (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  start_date TEXT NOT NULL DEFAULT '',
  end_date TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 99,
  add_time TEXT NOT NULL
);
CREATE INDEX terms_group ON terms(group_id);

-- Feature modules a school may use.
CREATE TABLE group_services (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  code TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  is_usable INTEGER NOT NULL DEFAULT 1,
  end_time TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL,
  UNIQUE (group_id, code)
);

-- Lesson-record scoring settings; comment_detail is a JSON list of scoring items.
CREATE TABLE sll_comment_configs (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL UNIQUE REFERENCES schools(id) ON DELETE CASCADE,
  status INTEGER NOT NULL DEFAULT 0,
  comment_detail TEXT NOT NULL DEFAULT '[]',
  update_time TEXT NOT NULL
);

-- Published app versions; the newest row of a system is the one to run.
CREATE TABLE app_versions (
  id INTEGER PRIMARY KEY,
  system TEXT NOT NULL CHECK (system IN ('ios', 'android')),
  is_test INTEGER NOT NULL DEFAULT 0,
  system_version TEXT NOT NULL,
  frame_version TEXT NOT NULL,
  update_content TEXT NOT NULL DEFAULT '',
  is_force INTEGER NOT NULL DEFAULT 0,
  apk_url TEXT NOT NULL DEFAULT '',
  wgt_url TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL
);
INSERT INTO app_versions (system, system_version, frame_version, update_content, add_time) VALUES
  ('android', '3.2.1', '1.0.3', '', '2024-09-01 00:00:00'),
  ('ios', '3.2.1', '1.0.3', '', '2024-09-01 00:00:00');

CREATE TABLE back_music (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  file_url TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 99
);

-- The reward wallet of a user: a ledger whose sum is the balance (income positive, withdrawals negative).
CREATE TABLE manager_wallet_logs (
  id INTEGER PRIMARY KEY,
  user_name TEXT NOT NULL REFERENCES users(user_name) ON UPDATE CASCADE,
  type INTEGER NOT NULL,
  amount REAL NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL
);
CREATE INDEX manager_wallet_logs_user ON manager_wallet_logs(user_name);

-- Applications of students to join the school (class_code '') or one of its classes.
CREATE TABLE student_applies (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  user_name TEXT NOT NULL REFERENCES users(user_name) ON UPDATE CASCADE,
  class_code TEXT NOT NULL DEFAULT '',
  class_name TEXT NOT NULL DEFAULT '',
  -- 0 pending, 1 approved, 2 rejected
  status INTEGER NOT NULL DEFAULT 0,
  remark TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL
);
CREATE INDEX student_applies_group ON student_applies(group_id, status);

-- Renewal records of the older kind, whose class lines are kept as JSON text.
CREATE TABLE renew_records (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  order_no TEXT NOT NULL UNIQUE,
  pay_status INTEGER NOT NULL DEFAULT 1,
  order_amount REAL NOT NULL DEFAULT 0,
  pay_user_name TEXT NOT NULL REFERENCES users(user_name) ON UPDATE CASCADE,
  child_order TEXT NOT NULL DEFAULT '[]',
  remark TEXT NOT NULL DEFAULT '',
  add_user TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL
);
CREATE INDEX renew_records_group ON renew_records(group_id, pay_status);

-- Lesson-record submissions still being processed, one row per student.
CREATE TABLE lesson_log_queue (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  add_user TEXT NOT NULL,
  user_name TEXT NOT NULL,
  lesson_count REAL NOT NULL DEFAULT 0,
  add_time TEXT NOT NULL
);

-- Feed posts, homework tasks and submissions (log_type 5), check-in posts (log_type 6).
CREATE TABLE share_moments (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  type INTEGER NOT NULL DEFAULT 2,
  log_type INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL DEFAULT '',
  add_user TEXT NOT NULL,
  add_real TEXT NOT NULL DEFAULT '',
  add_photo TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 1,
  add_time TEXT NOT NULL
);
CREATE INDEX share_moments_group ON share_moments(group_id, add_time);

CREATE TABLE share_comments (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  share_id INTEGER NOT NULL REFERENCES share_moments(id) ON DELETE CASCADE,
  user_name TEXT NOT NULL,
  real_name TEXT NOT NULL DEFAULT '',
  photo TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  is_read INTEGER NOT NULL DEFAULT 0,
  add_time TEXT NOT NULL
);

CREATE TABLE share_praises (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  share_id INTEGER NOT NULL REFERENCES share_moments(id) ON DELETE CASCADE,
  user_name TEXT NOT NULL,
  photo TEXT NOT NULL DEFAULT '',
  is_read INTEGER NOT NULL DEFAULT 0,
  add_time TEXT NOT NULL
);

CREATE TABLE visitor_logs (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  visitor_user_name TEXT NOT NULL,
  visitor_real_name TEXT NOT NULL DEFAULT '',
  visitor_photo TEXT NOT NULL DEFAULT '',
  visitor_property TEXT NOT NULL DEFAULT '',
  host_user_name TEXT NOT NULL,
  host_real_name TEXT NOT NULL DEFAULT '',
  host_photo TEXT NOT NULL DEFAULT '',
  is_read INTEGER NOT NULL DEFAULT 0,
  add_time TEXT NOT NULL
);
CREATE INDEX visitor_logs_host ON visitor_logs(group_id, host_user_name, is_read);

CREATE TABLE clock_in_tasks (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  -- 1 running, 0 ended
  status INTEGER NOT NULL DEFAULT 1,
  start_date TEXT NOT NULL DEFAULT '',
  end_date TEXT NOT NULL DEFAULT '',
  add_user TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL
);

CREATE TABLE clock_in_logs (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  task_id INTEGER NOT NULL REFERENCES clock_in_tasks(id) ON DELETE CASCADE,
  user_name TEXT NOT NULL,
  real_name TEXT NOT NULL DEFAULT '',
  photo TEXT NOT NULL DEFAULT '',
  log_date TEXT NOT NULL,
  add_time TEXT NOT NULL
);
CREATE INDEX clock_in_logs_task ON clock_in_logs(task_id, log_date);

-- Messages to the school's staff, optionally about one class.
CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  type INTEGER NOT NULL DEFAULT 2,
  class_code TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  add_user TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL
);
CREATE INDEX messages_group ON messages(group_id, add_time);

-- Daily sign-ins of staff in the task square.
CREATE TABLE manager_sign_ins (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  user_name TEXT NOT NULL,
  sign_date TEXT NOT NULL,
  add_time TEXT NOT NULL,
  UNIQUE (group_id, user_name, sign_date)
);

-- The task square's tasks of a school (0 open, 1 done, 2 reward claimed).
CREATE TABLE group_tasks (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  code TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  category TEXT NOT NULL DEFAULT '',
  icon TEXT NOT NULL DEFAULT '',
  prize REAL NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 99,
  UNIQUE (group_id, code)
);

-- Installs known to the push service; the stream secret is kept only as its sha256.
CREATE TABLE push_clients (
  client_id TEXT PRIMARY KEY,
  secret_hash TEXT NOT NULL,
  add_time TEXT NOT NULL
);

CREATE TABLE push_messages (
  id INTEGER PRIMARY KEY,
  client_id TEXT NOT NULL REFERENCES push_clients(client_id) ON DELETE CASCADE,
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  payload TEXT NOT NULL DEFAULT '{}',
  add_time TEXT NOT NULL,
  delivered_at TEXT
);
CREATE INDEX push_messages_pending ON push_messages(client_id, delivered_at);

-- Server-cache entries belong to a user (owner = user name) or to a device (owner '' and the
-- hash of the device's key; the value is then sealed with that key, never kept in the clear).
DROP TABLE server_cache;
CREATE TABLE server_cache (
  id INTEGER PRIMARY KEY,
  owner TEXT NOT NULL,
  name TEXT NOT NULL,
  config TEXT NOT NULL DEFAULT '',
  key_hash TEXT,
  update_time TEXT NOT NULL,
  UNIQUE (owner, name)
);
