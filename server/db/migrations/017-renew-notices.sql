-- The school's SMS allowance (the renewal notices show what is left), and the renewal and
-- expiry notices to parents: one waiting notice per kind, channel and student, which a newer
-- one replaces; an SMS is sent at once and kept as sent.
ALTER TABLE schools ADD COLUMN msg_count INTEGER NOT NULL DEFAULT 0;
ALTER TABLE schools ADD COLUMN msg_used_count INTEGER NOT NULL DEFAULT 0;

CREATE TABLE renew_notices (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  -- 1 renewal (hours running low), 2 expiry (card validity ending)
  kind INTEGER NOT NULL,
  -- the channel: mini_checked, zlv_checked, bnk_checked, self_checked, msg_checked, app_checked
  way TEXT NOT NULL,
  user_name TEXT NOT NULL REFERENCES users(user_name) ON UPDATE CASCADE,
  class_code TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,
  -- 'queued' waits for its channel, 'sent' has gone out
  status TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  add_user TEXT NOT NULL,
  add_time TEXT NOT NULL
);
CREATE UNIQUE INDEX renew_notices_waiting ON renew_notices(group_id, kind, way, user_name) WHERE status = 'queued';
