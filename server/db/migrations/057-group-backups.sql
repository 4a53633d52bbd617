-- The weekly data backup: a school's setting, the log of backups sent, and the mail outbox.
CREATE TABLE group_backups (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL UNIQUE REFERENCES schools(id) ON DELETE CASCADE,
  email TEXT NOT NULL DEFAULT '',
  backup_weekday INTEGER NOT NULL DEFAULT 1 CHECK (backup_weekday BETWEEN 1 AND 7),
  backup_hour INTEGER NOT NULL DEFAULT 1 CHECK (backup_hour BETWEEN 1 AND 23),
  -- the school day of the last sending by hand, and of the last weekly sending
  send_date TEXT NOT NULL DEFAULT '',
  weekly_date TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);

-- status 0 being sent, 1 in the outbox. `change_to` is the change mark the backup reached:
-- the next one holds the rows changed after it. A resend names the entry it repeats.
CREATE TABLE backup_logs (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  email TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('manual', 'weekly', 'resend')),
  resend_of INTEGER REFERENCES backup_logs(id) ON DELETE SET NULL,
  change_from INTEGER NOT NULL DEFAULT 0,
  change_to INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0,
  workbook BLOB,
  add_time TEXT NOT NULL
);
CREATE INDEX backup_logs_group ON backup_logs(group_id, add_time);

CREATE TABLE mail_outbox (
  id INTEGER PRIMARY KEY,
  backup_log_id INTEGER REFERENCES backup_logs(id) ON DELETE SET NULL,
  mail_to TEXT NOT NULL,
  subject TEXT NOT NULL,
  file TEXT NOT NULL,
  add_time TEXT NOT NULL
);

-- One change counter for the rows a backup holds: every insert or update of a student's
-- membership, a course or a lesson record takes the next mark.
CREATE TABLE change_marks (id INTEGER PRIMARY KEY CHECK (id = 1), n INTEGER NOT NULL);
INSERT INTO change_marks (id, n) VALUES (1, 0);
ALTER TABLE school_members ADD COLUMN change_mark INTEGER NOT NULL DEFAULT 0;
ALTER TABLE courses ADD COLUMN change_mark INTEGER NOT NULL DEFAULT 0;
ALTER TABLE lesson_logs ADD COLUMN change_mark INTEGER NOT NULL DEFAULT 0;
CREATE INDEX school_members_change ON school_members(group_id, change_mark);
CREATE INDEX courses_change ON courses(group_id, change_mark);
CREATE INDEX lesson_logs_change ON lesson_logs(group_id, change_mark);

CREATE TRIGGER school_members_marked_insert AFTER INSERT ON school_members BEGIN
  UPDATE change_marks SET n = n + 1;
  UPDATE school_members SET change_mark = (SELECT n FROM change_marks) WHERE id = NEW.id;
END;
CREATE TRIGGER school_members_marked_update AFTER UPDATE ON school_members WHEN NEW.change_mark = OLD.change_mark BEGIN
  UPDATE change_marks SET n = n + 1;
  UPDATE school_members SET change_mark = (SELECT n FROM change_marks) WHERE id = NEW.id;
END;
CREATE TRIGGER courses_marked_insert AFTER INSERT ON courses BEGIN
  UPDATE change_marks SET n = n + 1;
  UPDATE courses SET change_mark = (SELECT n FROM change_marks) WHERE id = NEW.id;
END;
CREATE TRIGGER courses_marked_update AFTER UPDATE ON courses WHEN NEW.change_mark = OLD.change_mark BEGIN
  UPDATE change_marks SET n = n + 1;
  UPDATE courses SET change_mark = (SELECT n FROM change_marks) WHERE id = NEW.id;
END;
CREATE TRIGGER lesson_logs_marked_insert AFTER INSERT ON lesson_logs BEGIN
  UPDATE change_marks SET n = n + 1;
  UPDATE lesson_logs SET change_mark = (SELECT n FROM change_marks) WHERE id = NEW.id;
END;
CREATE TRIGGER lesson_logs_marked_update AFTER UPDATE ON lesson_logs WHEN NEW.change_mark = OLD.change_mark BEGIN
  UPDATE change_marks SET n = n + 1;
  UPDATE lesson_logs SET change_mark = (SELECT n FROM change_marks) WHERE id = NEW.id;
END;
-- A student's own fields changed (not his logins): his memberships take a new mark.
CREATE TRIGGER users_marked_update AFTER UPDATE OF real_name, phone, sex, birthday ON users
  WHEN NEW.real_name IS NOT OLD.real_name OR NEW.phone IS NOT OLD.phone OR NEW.sex IS NOT OLD.sex OR NEW.birthday IS NOT OLD.birthday BEGIN
  UPDATE school_members SET change_mark = change_mark WHERE user_name = NEW.user_name;
END;
