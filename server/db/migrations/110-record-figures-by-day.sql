-- The records' kept figures per student and day: the student figures of a range of days that is not
-- whole months (this month so far, a week) read the students' rows of those days instead of every
-- record of the range, which the figures by lesson (no student) and by month cannot give. Each row
-- counts a student's records of one leave state that share both days. Kept by the same writer as the others.
CREATE TABLE record_figures_by_day (
  group_id INTEGER NOT NULL,
  start_date TEXT NOT NULL,
  made_day TEXT NOT NULL,
  use_user_name TEXT NOT NULL,
  user_name TEXT NOT NULL,
  leave_status INTEGER NOT NULL,
  records INTEGER NOT NULL,
  hours REAL NOT NULL,
  PRIMARY KEY (group_id, start_date, made_day, use_user_name, user_name, leave_status)
) WITHOUT ROWID;

CREATE TRIGGER record_figure_moves_by_day INSTEAD OF INSERT ON record_figure_moves BEGIN
  INSERT INTO record_figures_by_day VALUES (NEW.group_id, NEW.start_date, NEW.made_day, NEW.use_user_name, NEW.user_name, NEW.leave_status, NEW.records, NEW.hours)
  ON CONFLICT DO UPDATE SET records = records + excluded.records, hours = hours + excluded.hours;
  DELETE FROM record_figures_by_day WHERE NEW.records < 0 AND records = 0 AND group_id = NEW.group_id AND start_date = NEW.start_date
    AND made_day = NEW.made_day AND use_user_name = NEW.use_user_name AND user_name = NEW.user_name AND leave_status = NEW.leave_status;
END;

INSERT INTO record_figures_by_day
SELECT group_id, start_date, made_day, use_user_name, user_name, leave_status, count(*), sum(hours)
FROM record_figure_rows GROUP BY group_id, start_date, made_day, use_user_name, user_name, leave_status;
