-- Friends' helps for a school: one per supporter (the stand-in's own openid) and school; the
-- address bounds how many helps one place can give a day.
CREATE TABLE group_help_logs (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  openid TEXT NOT NULL,
  photo TEXT NOT NULL DEFAULT '',
  nick_name TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL,
  UNIQUE (group_id, openid)
);
CREATE INDEX group_help_logs_time ON group_help_logs(group_id, add_time);
CREATE INDEX group_help_logs_address ON group_help_logs(address, add_time);
