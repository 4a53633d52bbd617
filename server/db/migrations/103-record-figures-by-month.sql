-- The records' kept figures by student (migration 101) per month of the lesson day too, so that the
-- student figures of whole months (last month, a term of months) read the students' rows of those
-- months instead of every record of the range. Kept by the same writer as the others.
CREATE TABLE record_figures_by_month (
  group_id INTEGER NOT NULL,
  month TEXT NOT NULL,
  use_user_name TEXT NOT NULL,
  user_name TEXT NOT NULL,
  use_class_code TEXT NOT NULL,
  class_code TEXT NOT NULL,
  teacher_code TEXT NOT NULL,
  first_code TEXT NOT NULL,
  second_code TEXT NOT NULL,
  leave_status INTEGER NOT NULL,
  has_img INTEGER NOT NULL,
  has_comment INTEGER NOT NULL,
  records INTEGER NOT NULL,
  hours REAL NOT NULL,
  PRIMARY KEY (group_id, month, use_user_name, user_name, use_class_code, class_code, teacher_code, first_code, second_code, leave_status, has_img, has_comment)
) WITHOUT ROWID;

CREATE TRIGGER record_figure_moves_by_month INSTEAD OF INSERT ON record_figure_moves BEGIN
  INSERT INTO record_figures_by_month VALUES (NEW.group_id, substr(NEW.start_date, 1, 7), NEW.use_user_name, NEW.user_name, NEW.use_class_code, NEW.class_code,
    NEW.teacher_code, NEW.first_code, NEW.second_code, NEW.leave_status, NEW.has_img, NEW.has_comment, NEW.records, NEW.hours)
  ON CONFLICT DO UPDATE SET records = records + excluded.records, hours = hours + excluded.hours;
  DELETE FROM record_figures_by_month WHERE NEW.records < 0 AND records = 0 AND group_id = NEW.group_id AND month = substr(NEW.start_date, 1, 7)
    AND use_user_name = NEW.use_user_name AND user_name = NEW.user_name AND use_class_code = NEW.use_class_code AND class_code = NEW.class_code
    AND teacher_code = NEW.teacher_code AND first_code = NEW.first_code AND second_code = NEW.second_code
    AND leave_status = NEW.leave_status AND has_img = NEW.has_img AND has_comment = NEW.has_comment;
END;

INSERT INTO record_figures_by_month
SELECT group_id, substr(start_date, 1, 7), use_user_name, user_name, use_class_code, class_code, teacher_code, first_code, second_code, leave_status, has_img, has_comment,
  count(*), sum(hours)
FROM record_figure_rows GROUP BY group_id, 2, use_user_name, user_name, use_class_code, class_code, teacher_code, first_code, second_code, leave_status, has_img, has_comment;
