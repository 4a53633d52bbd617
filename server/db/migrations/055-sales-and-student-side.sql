-- Selling to students: a charge order's tags; the student side's sessions, kept only as token
-- hashes; and the usage-fee periods that students have paid.
ALTER TABLE orders ADD COLUMN mark TEXT NOT NULL DEFAULT '';

CREATE TABLE student_side_sessions (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  user_name TEXT NOT NULL REFERENCES users(user_name) ON UPDATE CASCADE,
  add_time TEXT NOT NULL,
  expires_at TEXT NOT NULL
);

CREATE TABLE usage_fee_periods (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  user_name TEXT NOT NULL REFERENCES users(user_name) ON UPDATE CASCADE,
  -- 1 a year, 2 a month
  charge_type INTEGER NOT NULL CHECK (charge_type IN (1, 2)),
  amount REAL NOT NULL,
  service_fee REAL NOT NULL,
  start_day TEXT NOT NULL,
  end_day TEXT NOT NULL,
  wallet_movement_id INTEGER NOT NULL REFERENCES wallet_movements(id),
  add_time TEXT NOT NULL
);
CREATE INDEX usage_fee_periods_student ON usage_fee_periods(group_id, user_name, end_day);
