-- Class reminders to families: a class follows the school's rule or its own, its custom rules
-- with their chosen students, the reminders already sent per session and student, the school's
-- rule as it stood on each save (a change takes effect the next day), and the school's own
-- official account with its authorisation tickets and template id.
ALTER TABLE classes ADD COLUMN push_stu_remind_type INTEGER NOT NULL DEFAULT 0;
ALTER TABLE classes ADD COLUMN push_stu_remind_type_value INTEGER NOT NULL DEFAULT 0;

CREATE TABLE push_stu_remind_rules (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  manager_class_id INTEGER NOT NULL REFERENCES classes(id) ON DELETE CASCADE,
  show_week INTEGER NOT NULL CHECK (show_week BETWEEN 1 AND 7),
  show_time TEXT NOT NULL,
  minutes INTEGER NOT NULL CHECK (minutes IN (0, 60, 1440)),
  is_push_all INTEGER NOT NULL CHECK (is_push_all IN (0, 1, 2)),
  mark TEXT NOT NULL DEFAULT '',
  -- when the reminder goes out: weekday 0 Sunday to 6 Saturday, "HH:MM"
  week INTEGER NOT NULL,
  send_time TEXT NOT NULL,
  add_time TEXT NOT NULL,
  UNIQUE (manager_class_id, show_week, show_time)
);
CREATE INDEX push_stu_remind_rules_due ON push_stu_remind_rules(week, send_time);

CREATE TABLE push_stu_remind_rule_users (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  push_stu_remind_rule_id INTEGER NOT NULL REFERENCES push_stu_remind_rules(id) ON DELETE CASCADE,
  user_name TEXT NOT NULL REFERENCES users(user_name) ON UPDATE CASCADE,
  add_time TEXT NOT NULL,
  UNIQUE (push_stu_remind_rule_id, user_name)
);

-- one reminder per session and student, whichever rule or channel sent it
CREATE TABLE class_reminder_sends (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  occupy_id INTEGER NOT NULL REFERENCES occupies(id) ON DELETE CASCADE,
  user_name TEXT NOT NULL,
  way TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL,
  UNIQUE (occupy_id, user_name)
);

CREATE TABLE remind_class_versions (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  config TEXT NOT NULL,
  saved_at TEXT NOT NULL
);
CREATE INDEX remind_class_versions_school ON remind_class_versions(group_id, saved_at);
INSERT INTO remind_class_versions (group_id, config, saved_at)
  SELECT group_id, config, update_time FROM custom_time_config WHERE name = 'remind_class';
CREATE TRIGGER remind_class_saved AFTER INSERT ON custom_time_config WHEN NEW.name = 'remind_class'
BEGIN
  INSERT INTO remind_class_versions (group_id, config, saved_at) VALUES (NEW.group_id, NEW.config, NEW.update_time);
END;
CREATE TRIGGER remind_class_changed AFTER UPDATE OF config ON custom_time_config WHEN NEW.name = 'remind_class'
BEGIN
  INSERT INTO remind_class_versions (group_id, config, saved_at) VALUES (NEW.group_id, NEW.config, NEW.update_time);
END;

CREATE TABLE official_accounts (
  group_id INTEGER PRIMARY KEY REFERENCES schools(id) ON DELETE CASCADE,
  nick_name TEXT NOT NULL DEFAULT '',
  -- 1 while the account's administrator has authorised the school
  is_auth INTEGER NOT NULL DEFAULT 0,
  template_id TEXT NOT NULL DEFAULT '',
  update_time TEXT NOT NULL
);

-- a ticket of the authorisation page is used once
CREATE TABLE official_account_tickets (
  nonce TEXT PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  used_at TEXT NOT NULL
);

-- the reminder pass reads the coming day's sessions of every school
CREATE INDEX occupies_sdate ON occupies(sdate, stime);
