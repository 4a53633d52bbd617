-- The school's core records. Columns are named as the app's protocol names the fields;
-- every school-owned row carries group_id, and every read and write filters by it.

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  user_name TEXT NOT NULL UNIQUE,
  another_name TEXT UNIQUE,
  password_hash TEXT,
  real_name TEXT NOT NULL DEFAULT '',
  nick_name TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  sex INTEGER NOT NULL DEFAULT 0,
  photo TEXT NOT NULL DEFAULT '',
  birthday TEXT NOT NULL DEFAULT '',
  summary TEXT NOT NULL DEFAULT '',
  back_img TEXT NOT NULL DEFAULT '',
  public_status INTEGER NOT NULL DEFAULT 1,
  client_id TEXT NOT NULL DEFAULT '',
  union_id TEXT NOT NULL DEFAULT '',
  open_id TEXT NOT NULL DEFAULT '',
  current_group_id INTEGER,
  status INTEGER NOT NULL DEFAULT 1,
  add_time TEXT NOT NULL,
  last_login_time TEXT NOT NULL DEFAULT ''
);
CREATE INDEX users_phone ON users(phone);

CREATE TABLE schools (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  img_url TEXT NOT NULL DEFAULT '',
  summary TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  self_invite_code TEXT NOT NULL UNIQUE,
  add_user TEXT NOT NULL REFERENCES users(user_name),
  add_time TEXT NOT NULL,
  is_allow_join INTEGER NOT NULL DEFAULT 2,
  union_group_id INTEGER NOT NULL DEFAULT 0,
  balance REAL NOT NULL DEFAULT 0,
  bonus_money REAL NOT NULL DEFAULT 0,
  trade_password_hash TEXT
);

CREATE TABLE roles (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  role_name TEXT NOT NULL,
  role_type INTEGER NOT NULL DEFAULT 2,
  -- JSON list of {nav_name, action_type}; NULL for a role without a rights list
  auth TEXT,
  add_time TEXT NOT NULL
);
CREATE INDEX roles_group ON roles(group_id);

-- A person within a school: staff (property "1", "3" or "1,3") or student ("2").
CREATE TABLE school_members (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  user_name TEXT NOT NULL REFERENCES users(user_name) ON UPDATE CASCADE,
  property TEXT NOT NULL,
  role_id INTEGER REFERENCES roles(id) ON DELETE SET NULL,
  remark_name TEXT NOT NULL DEFAULT '',
  remark_phone TEXT NOT NULL DEFAULT '',
  is_star INTEGER NOT NULL DEFAULT 0,
  is_audit INTEGER NOT NULL DEFAULT 0,
  is_stop INTEGER NOT NULL DEFAULT 0,
  is_self_add INTEGER NOT NULL DEFAULT 0,
  face_img TEXT NOT NULL DEFAULT '',
  mark TEXT NOT NULL DEFAULT '',
  amount REAL NOT NULL DEFAULT 0,
  point INTEGER NOT NULL DEFAULT 0,
  flower INTEGER NOT NULL DEFAULT 0,
  last_sll_time TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL,
  UNIQUE (group_id, user_name)
);
CREATE INDEX school_members_user ON school_members(user_name);

-- Family members of a student.
CREATE TABLE student_friends (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  user_name TEXT NOT NULL REFERENCES users(user_name) ON UPDATE CASCADE,
  friend_user_name TEXT NOT NULL REFERENCES users(user_name) ON UPDATE CASCADE,
  relation TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL,
  UNIQUE (group_id, user_name, friend_user_name)
);

CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  user_name TEXT NOT NULL REFERENCES users(user_name) ON UPDATE CASCADE ON DELETE CASCADE,
  client_id TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  ended_at TEXT
);

-- Named JSON settings documents of a school.
CREATE TABLE custom_time_config (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  config TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL,
  update_time TEXT NOT NULL,
  UNIQUE (group_id, name)
);

CREATE TABLE course_types (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  type_name TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 99,
  status TEXT NOT NULL DEFAULT '1',
  add_time TEXT NOT NULL
);
CREATE INDEX course_types_group ON course_types(group_id);

CREATE TABLE rooms (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  resna TEXT NOT NULL,
  capacity INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 99,
  add_time TEXT NOT NULL
);

-- The course, its plan and its class share one code (code = class_code).
CREATE TABLE courses (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  type TEXT NOT NULL DEFAULT '',
  is_class_course INTEGER NOT NULL DEFAULT 1,
  is_need_select INTEGER NOT NULL DEFAULT 0,
  allow_select_minute INTEGER NOT NULL DEFAULT 0,
  max_select_count INTEGER NOT NULL DEFAULT 0,
  default_minute INTEGER NOT NULL DEFAULT 60,
  default_lesson_count REAL NOT NULL DEFAULT 1,
  cancel_minute INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  add_user TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL
);
CREATE INDEX courses_group ON courses(group_id);

CREATE TABLE plans (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  code TEXT NOT NULL UNIQUE REFERENCES courses(code) ON DELETE CASCADE,
  room_id INTEGER NOT NULL DEFAULT 0,
  room_name TEXT NOT NULL DEFAULT '',
  default_amount REAL NOT NULL DEFAULT 0,
  is_need_select INTEGER NOT NULL DEFAULT 0,
  allow_select_minute INTEGER NOT NULL DEFAULT 0,
  max_select_count INTEGER NOT NULL DEFAULT 0,
  default_minute INTEGER NOT NULL DEFAULT 60,
  default_lesson_count REAL NOT NULL DEFAULT 1,
  cancel_minute INTEGER NOT NULL DEFAULT 0,
  add_time TEXT NOT NULL
);

-- Main teacher (type 1) and at most two assistants (type 2) of a plan.
CREATE TABLE plan_teachers (
  id INTEGER PRIMARY KEY,
  plan_id INTEGER NOT NULL REFERENCES plans(id) ON DELETE CASCADE,
  type INTEGER NOT NULL,
  teacher_code TEXT NOT NULL REFERENCES users(user_name) ON UPDATE CASCADE,
  teacher_name TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE classes (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  class_code TEXT NOT NULL UNIQUE REFERENCES courses(code) ON DELETE CASCADE,
  class_name TEXT NOT NULL,
  is_class_course INTEGER NOT NULL DEFAULT 1,
  class_status INTEGER NOT NULL DEFAULT 0,
  student_count INTEGER NOT NULL DEFAULT 30,
  enter_date TEXT NOT NULL DEFAULT '',
  unit_price REAL NOT NULL DEFAULT 0,
  total_price REAL NOT NULL DEFAULT 0,
  course_times REAL NOT NULL DEFAULT 0,
  charge_type INTEGER NOT NULL DEFAULT 3,
  clear_way INTEGER NOT NULL DEFAULT 3,
  is_public INTEGER NOT NULL DEFAULT 0,
  is_renew INTEGER NOT NULL DEFAULT 0,
  is_limit INTEGER NOT NULL DEFAULT 0,
  limit_day INTEGER NOT NULL DEFAULT 0,
  is_audit INTEGER NOT NULL DEFAULT 0,
  audit_count INTEGER NOT NULL DEFAULT 0,
  audit_limit INTEGER NOT NULL DEFAULT 0,
  audit_limit_type INTEGER NOT NULL DEFAULT 0,
  audit_unit_price REAL NOT NULL DEFAULT 0,
  is_select_section INTEGER NOT NULL DEFAULT 0,
  agreement_id INTEGER NOT NULL DEFAULT 0,
  mark TEXT NOT NULL DEFAULT '',
  img_url TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  wx_url TEXT NOT NULL DEFAULT '',
  year TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  add_time TEXT NOT NULL
);

-- Class rosters.
CREATE TABLE class_members (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  class_code TEXT NOT NULL REFERENCES classes(class_code) ON DELETE CASCADE,
  user_name TEXT NOT NULL REFERENCES users(user_name) ON UPDATE CASCADE,
  status INTEGER NOT NULL DEFAULT 1,
  add_time TEXT NOT NULL,
  UNIQUE (class_code, user_name)
);
CREATE INDEX class_members_user ON class_members(group_id, user_name);

-- Orders and their class lines and payments.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  order_no TEXT NOT NULL UNIQUE,
  type INTEGER NOT NULL,
  pay_status INTEGER NOT NULL DEFAULT 1,
  pay_way TEXT NOT NULL DEFAULT '',
  order_amount REAL NOT NULL DEFAULT 0,
  pay_amount REAL NOT NULL DEFAULT 0,
  refund_amount REAL NOT NULL DEFAULT 0,
  pay_user_name TEXT NOT NULL REFERENCES users(user_name) ON UPDATE CASCADE,
  remark TEXT NOT NULL DEFAULT '',
  charge_item TEXT NOT NULL DEFAULT '',
  pay_info TEXT NOT NULL DEFAULT '',
  accept_user_name TEXT NOT NULL DEFAULT '',
  accept_real_name TEXT NOT NULL DEFAULT '',
  add_user TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL,
  pay_time TEXT NOT NULL DEFAULT ''
);
CREATE INDEX orders_group ON orders(group_id, pay_status);

CREATE TABLE order_classes (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  class_code TEXT NOT NULL DEFAULT '',
  class_name TEXT NOT NULL DEFAULT '',
  user_name TEXT NOT NULL REFERENCES users(user_name) ON UPDATE CASCADE,
  real_name TEXT NOT NULL DEFAULT '',
  buy_hour REAL NOT NULL DEFAULT 0,
  unit_price REAL,
  amount REAL NOT NULL DEFAULT 0,
  order_amount REAL NOT NULL DEFAULT 0,
  course_count REAL NOT NULL DEFAULT 0
);

CREATE TABLE order_payments (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  pay_way TEXT NOT NULL DEFAULT '1',
  amount REAL NOT NULL DEFAULT 0,
  proof_img TEXT NOT NULL DEFAULT '',
  add_user TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL
);

-- Lesson cards. class_code '' is a general card for any class; hours left = buy_hour - use_hour.
CREATE TABLE lesson_cards (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  code TEXT NOT NULL UNIQUE,
  user_name TEXT NOT NULL REFERENCES users(user_name) ON UPDATE CASCADE,
  class_code TEXT NOT NULL DEFAULT '',
  class_name TEXT NOT NULL DEFAULT '',
  buy_hour REAL NOT NULL DEFAULT 0,
  use_hour REAL NOT NULL DEFAULT 0,
  is_unlimited INTEGER NOT NULL DEFAULT 0,
  is_limit INTEGER NOT NULL DEFAULT 0,
  limit_time TEXT NOT NULL DEFAULT '',
  price REAL NOT NULL DEFAULT 0,
  is_share INTEGER NOT NULL DEFAULT 0,
  -- 1 in force, 0 voided
  status INTEGER NOT NULL DEFAULT 1,
  order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL,
  add_user TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL
);
CREATE INDEX lesson_cards_owner ON lesson_cards(group_id, user_name);

-- Where else a card may be used: the whole school ('all'), a class, a course type, or another student.
CREATE TABLE lesson_card_shares (
  id INTEGER PRIMARY KEY,
  card_id INTEGER NOT NULL REFERENCES lesson_cards(id) ON DELETE CASCADE,
  share_type TEXT NOT NULL CHECK (share_type IN ('all', 'class', 'course_type', 'user')),
  class_code TEXT NOT NULL DEFAULT '',
  class_name TEXT NOT NULL DEFAULT '',
  course_type TEXT NOT NULL DEFAULT '',
  user_name TEXT NOT NULL DEFAULT '',
  real_name TEXT NOT NULL DEFAULT ''
);
CREATE INDEX lesson_card_shares_card ON lesson_card_shares(card_id);

CREATE TABLE occupies (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  plan_id INTEGER NOT NULL REFERENCES plans(id) ON DELETE CASCADE,
  class_code TEXT NOT NULL,
  course_code TEXT NOT NULL DEFAULT '',
  course_name TEXT NOT NULL DEFAULT '',
  class_name TEXT NOT NULL DEFAULT '',
  occupy_course_id INTEGER NOT NULL DEFAULT 0,
  sdate TEXT NOT NULL,
  edate TEXT NOT NULL,
  stime TEXT NOT NULL,
  etime TEXT NOT NULL,
  lesson_count REAL NOT NULL DEFAULT 1,
  rsc_id INTEGER NOT NULL DEFAULT 0,
  rsc_name TEXT NOT NULL DEFAULT '',
  teacher_code TEXT NOT NULL DEFAULT '',
  teacher_name TEXT NOT NULL DEFAULT '',
  first_code TEXT NOT NULL DEFAULT '',
  first_name TEXT NOT NULL DEFAULT '',
  second_code TEXT NOT NULL DEFAULT '',
  second_name TEXT NOT NULL DEFAULT '',
  is_need_select INTEGER NOT NULL DEFAULT 0,
  max_select_count INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL DEFAULT '',
  summary TEXT NOT NULL DEFAULT '',
  template_id INTEGER NOT NULL DEFAULT 0,
  detail_id INTEGER NOT NULL DEFAULT 0,
  detail_name TEXT NOT NULL DEFAULT '',
  add_user TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL
);
CREATE INDEX occupies_day ON occupies(group_id, sdate);
CREATE INDEX occupies_plan ON occupies(plan_id, sdate);

CREATE TABLE course_selects (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  occupy_id INTEGER NOT NULL REFERENCES occupies(id) ON DELETE CASCADE,
  occupy_course_id INTEGER NOT NULL DEFAULT 0,
  plan_id INTEGER NOT NULL DEFAULT 0,
  user_name TEXT NOT NULL REFERENCES users(user_name) ON UPDATE CASCADE,
  real_name TEXT NOT NULL DEFAULT '',
  photo TEXT NOT NULL DEFAULT '',
  add_user TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL,
  UNIQUE (occupy_id, user_name)
);

-- The kinds of lesson records (value 1 to 13).
CREATE TABLE lesson_log_types (
  value INTEGER PRIMARY KEY,
  text TEXT NOT NULL,
  family TEXT NOT NULL CHECK (family IN ('consumption', 'top-up', 'undo', 'none'))
);
INSERT INTO lesson_log_types (value, text, family) VALUES
  (1, '消课', 'consumption'), (2, '充值', 'top-up'), (3, '撤销', 'undo'),
  (4, '转班消课', 'consumption'), (5, '转班充值', 'top-up'), (6, '退班消课', 'consumption'),
  (7, '试听消课', 'consumption'), (8, '充值撤销', 'undo'), (9, '转赠消课', 'consumption'),
  (10, '转赠充值', 'top-up'), (11, '跨校消课', 'consumption'), (12, '作废消课', 'none'),
  (13, '核减消课', 'none');

CREATE TABLE lesson_logs (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  type INTEGER NOT NULL REFERENCES lesson_log_types(value),
  status INTEGER NOT NULL DEFAULT 1,
  leave_status INTEGER NOT NULL DEFAULT 0,
  clear_status INTEGER NOT NULL DEFAULT 0,
  is_hide INTEGER NOT NULL DEFAULT 0,
  is_deduct INTEGER NOT NULL DEFAULT 1,
  is_audit INTEGER NOT NULL DEFAULT 0,
  sign_way TEXT NOT NULL DEFAULT '',
  user_name TEXT NOT NULL REFERENCES users(user_name) ON UPDATE CASCADE,
  real_name TEXT NOT NULL DEFAULT '',
  class_code TEXT NOT NULL DEFAULT '',
  class_name TEXT NOT NULL DEFAULT '',
  use_user_name TEXT NOT NULL REFERENCES users(user_name) ON UPDATE CASCADE,
  use_real_name TEXT NOT NULL DEFAULT '',
  use_remark_name TEXT NOT NULL DEFAULT '',
  use_class_code TEXT NOT NULL DEFAULT '',
  use_class_name TEXT NOT NULL DEFAULT '',
  use_group_id INTEGER NOT NULL DEFAULT 0,
  use_group_name TEXT NOT NULL DEFAULT '',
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
  detail_id INTEGER NOT NULL DEFAULT 0,
  detail_name TEXT NOT NULL DEFAULT '',
  course_detail TEXT NOT NULL DEFAULT '',
  lesson_count REAL NOT NULL DEFAULT 0,
  is_unlimited INTEGER NOT NULL DEFAULT 0,
  last_count REAL NOT NULL DEFAULT 0,
  total_last_count REAL NOT NULL DEFAULT 0,
  unit_price REAL NOT NULL DEFAULT 0,
  buy_price REAL NOT NULL DEFAULT 0,
  buy_amount REAL NOT NULL DEFAULT 0,
  is_amount INTEGER NOT NULL DEFAULT 0,
  amount REAL NOT NULL DEFAULT 0,
  amount_log_id INTEGER NOT NULL DEFAULT 0,
  buy_id INTEGER REFERENCES lesson_cards(id) ON DELETE SET NULL,
  buy_class_name TEXT NOT NULL DEFAULT '',
  buy_code TEXT NOT NULL DEFAULT '',
  comment TEXT NOT NULL DEFAULT '',
  comment_rate TEXT NOT NULL DEFAULT '',
  reason TEXT NOT NULL DEFAULT '',
  mark TEXT NOT NULL DEFAULT '',
  img_url TEXT NOT NULL DEFAULT '',
  video_url TEXT NOT NULL DEFAULT '',
  video_img_url TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  add_user TEXT NOT NULL DEFAULT '',
  add_real TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL
);
CREATE INDEX lesson_logs_student ON lesson_logs(group_id, use_user_name, start_date);
CREATE INDEX lesson_logs_day ON lesson_logs(group_id, start_date);
CREATE INDEX lesson_logs_occupy ON lesson_logs(occupy_id);

-- Notices of a lesson record sent to the parents.
CREATE TABLE lesson_log_pushes (
  id INTEGER PRIMARY KEY,
  log_id INTEGER NOT NULL REFERENCES lesson_logs(id) ON DELETE CASCADE,
  type TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL
);

-- Stored-value ledger: type 1 top-up, 2 used by a lesson record, 3 refund, 4 returned by a revocation.
CREATE TABLE amount_logs (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  user_name TEXT NOT NULL REFERENCES users(user_name) ON UPDATE CASCADE,
  type INTEGER NOT NULL CHECK (type BETWEEN 1 AND 4),
  task_type INTEGER NOT NULL DEFAULT 0,
  task_id INTEGER NOT NULL DEFAULT 0,
  amount REAL NOT NULL,
  last_amount REAL NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  mark TEXT NOT NULL DEFAULT '',
  add_user TEXT NOT NULL DEFAULT '',
  add_real TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL
);
CREATE INDEX amount_logs_student ON amount_logs(group_id, user_name);

-- Tag groups of a school; tags is a JSON list.
CREATE TABLE tag_groups (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  tags TEXT NOT NULL DEFAULT '[]',
  sort INTEGER NOT NULL DEFAULT 99,
  add_time TEXT NOT NULL,
  UNIQUE (group_id, name)
);

-- Named text entries that devices read and write without a session.
CREATE TABLE server_cache (
  name TEXT PRIMARY KEY,
  config TEXT NOT NULL DEFAULT '',
  update_time TEXT NOT NULL
);

-- Records posted to the log service.
CREATE TABLE analytics_log (
  id INTEGER PRIMARY KEY,
  path TEXT NOT NULL,
  record TEXT NOT NULL,
  add_time TEXT NOT NULL
);
