-- SMS codes, kept only as hashes. A login code also has a one-time login handle, which is
-- bound to the phone the code went to: the code search verifies it, the SMS login spends it.
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  -- 'login' or 'register'
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  handle_hash TEXT UNIQUE,
  tries INTEGER NOT NULL DEFAULT 0,
  verified INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0,
  expires_ms INTEGER NOT NULL,
  add_time TEXT NOT NULL
);
CREATE INDEX sms_codes_phone ON sms_codes(phone, purpose);

-- A school being set up after a registration: `step` counts the finished steps (school,
-- user, initial configuration); each step falls due `step_ms` after the one before.
-- The account is created at once with status 0, so its name is taken from the start.
CREATE TABLE registrations (
  id INTEGER PRIMARY KEY,
  user_name TEXT NOT NULL UNIQUE REFERENCES users(user_name) ON UPDATE CASCADE ON DELETE CASCADE,
  school_name TEXT NOT NULL,
  invite_code TEXT NOT NULL DEFAULT '',
  source TEXT NOT NULL DEFAULT '',
  group_id INTEGER REFERENCES schools(id) ON DELETE SET NULL,
  step INTEGER NOT NULL DEFAULT 0,
  started_ms INTEGER NOT NULL,
  step_ms INTEGER NOT NULL,
  add_time TEXT NOT NULL
);
