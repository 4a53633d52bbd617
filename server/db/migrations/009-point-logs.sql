-- Points earned or spent by a school's students, one row per change, so that the points of a
-- period (the month's points champion) are counted from the records.
CREATE TABLE point_logs (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  user_name TEXT NOT NULL REFERENCES users(user_name) ON UPDATE CASCADE,
  point INTEGER NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  add_user TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL
);
CREATE INDEX point_logs_time ON point_logs(group_id, add_time);
