-- The task square: a task's state is read from the school's records, so the stored task list
-- with its own state gives way to the claims of rewards and the review submissions.
DROP TABLE group_tasks;

-- The day's red-packet amount of a sign-in, answered again to a second sign-in that day.
ALTER TABLE manager_sign_ins ADD COLUMN amount REAL NOT NULL DEFAULT 0;

-- Each reward of a task claimed once per period (a day, a day and a person, a milestone).
CREATE TABLE task_claims (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  code TEXT NOT NULL,
  period TEXT NOT NULL,
  user_name TEXT NOT NULL,
  amount REAL NOT NULL,
  add_time TEXT NOT NULL,
  UNIQUE (group_id, code, period)
);

-- The photographs a school sent for review (certification, shop front, publicity): 0 withdrawn,
-- 1 waiting, 2 approved; the images are a JSON list of the school's own upload addresses.
CREATE TABLE task_reviews (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  code TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  img_url TEXT NOT NULL DEFAULT '',
  add_user TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL,
  review_time TEXT NOT NULL DEFAULT '',
  UNIQUE (group_id, code)
);

-- "A lesson recorded today" reads the records by the time they were added.
CREATE INDEX lesson_logs_added ON lesson_logs(group_id, add_time);
