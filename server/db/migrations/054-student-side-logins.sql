-- The day's student-side logins: one row per student and day, however often he signs in that day.
CREATE TABLE student_side_logins (
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  user_name TEXT NOT NULL REFERENCES users(user_name) ON UPDATE CASCADE,
  day TEXT NOT NULL,
  first_time TEXT NOT NULL,
  PRIMARY KEY (group_id, user_name, day)
);
CREATE INDEX student_side_logins_day ON student_side_logins(group_id, day);
