-- The flower ledger: every gift or deduction is one flower_logs row with its signed number and
-- the person's total after it; school_members.flower is kept as the sum of a person's rows, and
-- flower_log_id names the last of them, so that a ranking's ties go to whoever got there first.
ALTER TABLE flower_logs ADD COLUMN number INTEGER NOT NULL DEFAULT 1;
ALTER TABLE flower_logs ADD COLUMN total_number INTEGER NOT NULL DEFAULT 0;
-- JSON text of what the flowers reward, as the batch form sends it
ALTER TABLE flower_logs ADD COLUMN remark TEXT NOT NULL DEFAULT '';
-- the homework (1) or check-in (2) submission, or the lesson record, that the flowers reward
ALTER TABLE flower_logs ADD COLUMN task_type INTEGER NOT NULL DEFAULT 0;
ALTER TABLE flower_logs ADD COLUMN task_id INTEGER NOT NULL DEFAULT 0;
ALTER TABLE flower_logs ADD COLUMN log_id INTEGER NOT NULL DEFAULT 0;
-- a repeated request with the same key moves nothing more
ALTER TABLE flower_logs ADD COLUMN request_key TEXT NOT NULL DEFAULT '';
ALTER TABLE school_members ADD COLUMN flower_log_id INTEGER NOT NULL DEFAULT 0;

-- The kind of the person follows the school's records: 1 student, 2 staff.
UPDATE flower_logs SET type = coalesce((SELECT CASE WHEN m.property = '2' THEN 1 ELSE 2 END FROM school_members m
  WHERE m.group_id = flower_logs.group_id AND m.user_name = flower_logs.user_name), type);
UPDATE flower_logs SET total_number = (SELECT sum(f.number) FROM flower_logs f
  WHERE f.group_id = flower_logs.group_id AND f.user_name = flower_logs.user_name AND f.id <= flower_logs.id);
UPDATE school_members SET
  flower = coalesce((SELECT sum(f.number) FROM flower_logs f WHERE f.group_id = school_members.group_id AND f.user_name = school_members.user_name), 0),
  flower_log_id = coalesce((SELECT max(f.id) FROM flower_logs f WHERE f.group_id = school_members.group_id AND f.user_name = school_members.user_name), 0);

-- A task rewards a student once.
CREATE UNIQUE INDEX flower_logs_task ON flower_logs(group_id, user_name, task_type, task_id) WHERE task_id > 0;
CREATE UNIQUE INDEX flower_logs_request ON flower_logs(group_id, user_name, request_key) WHERE request_key <> '';
-- The all-time ranking walks the held counts in ranking order.
CREATE INDEX school_members_flowers ON school_members(group_id, flower DESC, flower_log_id);
CREATE INDEX flower_logs_person ON flower_logs(group_id, user_name, id);

-- Each person's sum of every week (from Monday) and month, kept by the ledger with each movement,
-- so that a period's ranking is read in ranking order instead of summed on every request.
CREATE TABLE flower_period_sums (
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  -- 'W' and the week's Monday, or 'M' and the month
  period TEXT NOT NULL,
  user_name TEXT NOT NULL,
  type INTEGER NOT NULL,
  number INTEGER NOT NULL,
  -- the last movement of the period: a tie goes to whoever got there first
  last_id INTEGER NOT NULL,
  PRIMARY KEY (group_id, period, user_name)
);
CREATE INDEX flower_period_sums_rank ON flower_period_sums(group_id, period, type, number DESC, last_id);
INSERT INTO flower_period_sums (group_id, period, user_name, type, number, last_id)
  SELECT group_id, 'W' || date(add_time, '-6 days', 'weekday 1'), user_name, max(type), sum(number), max(id) FROM flower_logs
  GROUP BY group_id, date(add_time, '-6 days', 'weekday 1'), user_name;
INSERT INTO flower_period_sums (group_id, period, user_name, type, number, last_id)
  SELECT group_id, 'M' || substr(add_time, 1, 7), user_name, max(type), sum(number), max(id) FROM flower_logs
  GROUP BY group_id, substr(add_time, 1, 7), user_name;
