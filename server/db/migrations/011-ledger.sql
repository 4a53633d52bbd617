-- The lesson ledger: every change of a card's hours or a student's stored value is one movement
-- row. lesson_cards.buy_hour/use_hour and school_members.amount are kept by the ledger module as
-- the sums of these rows, so the lists that read them stay as they are.
CREATE TABLE ledger_movements (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  -- a card movement changes hours, a stored-value movement changes the student's balance
  card_id INTEGER REFERENCES lesson_cards(id) ON DELETE CASCADE,
  user_name TEXT NOT NULL REFERENCES users(user_name) ON UPDATE CASCADE,
  hours REAL NOT NULL DEFAULT 0,
  amount REAL NOT NULL DEFAULT 0,
  log_id INTEGER REFERENCES lesson_logs(id) ON DELETE SET NULL,
  order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL,
  amount_log_id INTEGER REFERENCES amount_logs(id) ON DELETE SET NULL,
  -- the movement this one gives back; a movement is given back at most once
  reverses_id INTEGER UNIQUE REFERENCES ledger_movements(id),
  add_user TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL,
  CHECK ((card_id IS NULL) = (hours = 0))
);
CREATE INDEX ledger_movements_card ON ledger_movements(card_id);
CREATE INDEX ledger_movements_log ON ledger_movements(log_id);
CREATE INDEX ledger_movements_student ON ledger_movements(group_id, user_name);

-- Each student of a submission run is recorded once, however often the run's slices are resent.
CREATE TABLE lesson_runs (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  add_user TEXT NOT NULL,
  run_key TEXT NOT NULL,
  user_name TEXT NOT NULL,
  log_id INTEGER NOT NULL REFERENCES lesson_logs(id) ON DELETE CASCADE,
  UNIQUE (group_id, add_user, run_key, user_name)
);

-- Finds a student's records of a lesson; the ledger refuses a second attended one inside the
-- write transaction that makes it, so two submissions cannot both pass the check.
CREATE INDEX lesson_logs_student_lesson ON lesson_logs(group_id, use_user_name, occupy_id);

-- Large submissions wait here whole; lesson_log_queue keeps their per-student lines.
CREATE TABLE lesson_submissions (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  add_user TEXT NOT NULL,
  add_real TEXT NOT NULL DEFAULT '',
  form TEXT NOT NULL,
  add_time TEXT NOT NULL
);
ALTER TABLE lesson_log_queue ADD COLUMN submission_id INTEGER REFERENCES lesson_submissions(id) ON DELETE CASCADE;
