-- Lesson notices pushed to parents: one delivery per notified student. The parents' app is not
-- reachable from here, so each delivery waits in this outbox as the push service would take it.
CREATE TABLE lesson_notice_deliveries (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  share_id INTEGER NOT NULL REFERENCES share_moments(id) ON DELETE CASCADE,
  user_name TEXT NOT NULL REFERENCES users(user_name) ON UPDATE CASCADE,
  class_code TEXT NOT NULL,
  content TEXT NOT NULL,
  add_time TEXT NOT NULL,
  UNIQUE (share_id, user_name)
);
