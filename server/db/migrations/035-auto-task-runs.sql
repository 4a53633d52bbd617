-- What each pass of the automatic scheduling and booking runner did for a switched-on task:
-- sessions or bookings made, and what was left out with its reasons.
CREATE TABLE auto_task_runs (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  task_id INTEGER NOT NULL REFERENCES class_auto_tasks(id) ON DELETE CASCADE,
  succt INTEGER NOT NULL,
  errct INTEGER NOT NULL,
  -- JSON list of texts: a clash left out, a booking refused and why
  errinfo TEXT NOT NULL,
  add_time TEXT NOT NULL
);
CREATE INDEX auto_task_runs_task ON auto_task_runs(task_id, id);
