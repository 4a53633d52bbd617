-- The records' kept figures: the reports that read a whole school count its records in force of a
-- consumption kind from these instead of every record, so a report costs the number of these rows.
-- Each row counts the records (`records`) that share every column it keeps and sums their hours.
-- By lesson: every column the record facts read but the student, so a lesson of many students is
-- one row; by student: every one but the day and the lesson, so a student is a few rows (his
-- courses and teachers). Every write of a record takes it out of both as it was and adds it as it
-- is, through one writer (record_figure_moves); a row whose records are all gone is removed.

CREATE TABLE record_figures_by_lesson (
  group_id INTEGER NOT NULL,
  start_date TEXT NOT NULL,
  made_day TEXT NOT NULL,
  lesson TEXT NOT NULL,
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
  PRIMARY KEY (group_id, start_date, made_day, lesson, use_class_code, class_code, teacher_code, first_code, second_code, leave_status, has_img, has_comment)
) WITHOUT ROWID;

CREATE TABLE record_figures_by_student (
  group_id INTEGER NOT NULL,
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
  PRIMARY KEY (group_id, use_user_name, user_name, use_class_code, class_code, teacher_code, first_code, second_code, leave_status, has_img, has_comment)
) WITHOUT ROWID;

-- Each record counted, with what the figures keep of it, as the report facts read it: a leave's
-- hours are the session's when the record has none; a lesson is its session, or for a record
-- without one its class, day and times.
CREATE VIEW record_figure_rows AS
SELECT l.id, l.occupy_id, l.lesson_count, l.group_id, l.start_date, substr(l.add_time, 1, 10) AS made_day,
  CASE WHEN l.occupy_id > 0 THEN 'o' || l.occupy_id ELSE l.use_class_code || '|' || l.start_date || '|' || l.start_time || '|' || l.end_time END AS lesson,
  l.use_user_name, l.user_name, l.use_class_code, l.class_code, l.teacher_code, l.first_code, l.second_code, l.leave_status,
  (l.img_url <> '') AS has_img, (l.comment <> '') AS has_comment,
  CASE WHEN l.leave_status = 1 THEN coalesce(nullif(l.lesson_count, 0), (SELECT o.lesson_count FROM occupies o WHERE o.id = l.occupy_id), 0) ELSE l.lesson_count END AS hours
FROM lesson_logs l
WHERE l.status = 1 AND l.type IN (SELECT value FROM lesson_log_types WHERE family = 'consumption');

-- The one writer of both: a move of `records` records and `hours` hours (negative to take them out).
CREATE VIEW record_figure_moves AS
SELECT group_id, start_date, made_day, lesson, use_user_name, user_name, use_class_code, class_code, teacher_code, first_code, second_code,
  leave_status, has_img, has_comment, 0 AS records, hours
FROM record_figure_rows WHERE 0;

CREATE TRIGGER record_figure_moves_apply INSTEAD OF INSERT ON record_figure_moves BEGIN
  INSERT INTO record_figures_by_lesson VALUES (NEW.group_id, NEW.start_date, NEW.made_day, NEW.lesson, NEW.use_class_code, NEW.class_code,
    NEW.teacher_code, NEW.first_code, NEW.second_code, NEW.leave_status, NEW.has_img, NEW.has_comment, NEW.records, NEW.hours)
  ON CONFLICT DO UPDATE SET records = records + excluded.records, hours = hours + excluded.hours;
  DELETE FROM record_figures_by_lesson WHERE NEW.records < 0 AND records = 0 AND group_id = NEW.group_id AND start_date = NEW.start_date
    AND made_day = NEW.made_day AND lesson = NEW.lesson AND use_class_code = NEW.use_class_code AND class_code = NEW.class_code
    AND teacher_code = NEW.teacher_code AND first_code = NEW.first_code AND second_code = NEW.second_code
    AND leave_status = NEW.leave_status AND has_img = NEW.has_img AND has_comment = NEW.has_comment;
  INSERT INTO record_figures_by_student VALUES (NEW.group_id, NEW.use_user_name, NEW.user_name, NEW.use_class_code, NEW.class_code,
    NEW.teacher_code, NEW.first_code, NEW.second_code, NEW.leave_status, NEW.has_img, NEW.has_comment, NEW.records, NEW.hours)
  ON CONFLICT DO UPDATE SET records = records + excluded.records, hours = hours + excluded.hours;
  DELETE FROM record_figures_by_student WHERE NEW.records < 0 AND records = 0 AND group_id = NEW.group_id
    AND use_user_name = NEW.use_user_name AND user_name = NEW.user_name AND use_class_code = NEW.use_class_code AND class_code = NEW.class_code
    AND teacher_code = NEW.teacher_code AND first_code = NEW.first_code AND second_code = NEW.second_code
    AND leave_status = NEW.leave_status AND has_img = NEW.has_img AND has_comment = NEW.has_comment;
END;

INSERT INTO record_figures_by_lesson
SELECT group_id, start_date, made_day, lesson, use_class_code, class_code, teacher_code, first_code, second_code, leave_status, has_img, has_comment,
  count(*), sum(hours)
FROM record_figure_rows GROUP BY group_id, start_date, made_day, lesson, use_class_code, class_code, teacher_code, first_code, second_code, leave_status, has_img, has_comment;

INSERT INTO record_figures_by_student
SELECT group_id, use_user_name, user_name, use_class_code, class_code, teacher_code, first_code, second_code, leave_status, has_img, has_comment,
  count(*), sum(hours)
FROM record_figure_rows GROUP BY group_id, use_user_name, user_name, use_class_code, class_code, teacher_code, first_code, second_code, leave_status, has_img, has_comment;

-- A record is taken out as it stood before a write (read back by its id) and added as it stands after.
CREATE TRIGGER lesson_logs_record_figures_insert AFTER INSERT ON lesson_logs BEGIN
  INSERT INTO record_figure_moves SELECT group_id, start_date, made_day, lesson, use_user_name, user_name, use_class_code, class_code,
    teacher_code, first_code, second_code, leave_status, has_img, has_comment, 1, hours FROM record_figure_rows WHERE id = NEW.id;
END;
CREATE TRIGGER lesson_logs_record_figures_leave BEFORE UPDATE OF id, group_id, status, type, leave_status, start_date, add_time, start_time, end_time,
  occupy_id, use_user_name, user_name, use_class_code, class_code, teacher_code, first_code, second_code, img_url, comment, lesson_count ON lesson_logs BEGIN
  INSERT INTO record_figure_moves SELECT group_id, start_date, made_day, lesson, use_user_name, user_name, use_class_code, class_code,
    teacher_code, first_code, second_code, leave_status, has_img, has_comment, -1, -hours FROM record_figure_rows WHERE id = OLD.id;
END;
CREATE TRIGGER lesson_logs_record_figures_join AFTER UPDATE OF id, group_id, status, type, leave_status, start_date, add_time, start_time, end_time,
  occupy_id, use_user_name, user_name, use_class_code, class_code, teacher_code, first_code, second_code, img_url, comment, lesson_count ON lesson_logs BEGIN
  INSERT INTO record_figure_moves SELECT group_id, start_date, made_day, lesson, use_user_name, user_name, use_class_code, class_code,
    teacher_code, first_code, second_code, leave_status, has_img, has_comment, 1, hours FROM record_figure_rows WHERE id = NEW.id;
END;
CREATE TRIGGER lesson_logs_record_figures_delete BEFORE DELETE ON lesson_logs BEGIN
  INSERT INTO record_figure_moves SELECT group_id, start_date, made_day, lesson, use_user_name, user_name, use_class_code, class_code,
    teacher_code, first_code, second_code, leave_status, has_img, has_comment, -1, -hours FROM record_figure_rows WHERE id = OLD.id;
END;

-- A leave recorded without hours counts its session's: their hours follow the session's.
CREATE TRIGGER occupies_record_figures_insert AFTER INSERT ON occupies BEGIN
  INSERT INTO record_figure_moves SELECT group_id, start_date, made_day, lesson, use_user_name, user_name, use_class_code, class_code,
    teacher_code, first_code, second_code, leave_status, has_img, has_comment, 0, hours FROM record_figure_rows
    WHERE occupy_id = NEW.id AND leave_status = 1 AND lesson_count = 0;
END;
CREATE TRIGGER occupies_record_figures_leave BEFORE UPDATE OF id, lesson_count ON occupies WHEN OLD.id <> NEW.id OR OLD.lesson_count IS NOT NEW.lesson_count BEGIN
  INSERT INTO record_figure_moves SELECT group_id, start_date, made_day, lesson, use_user_name, user_name, use_class_code, class_code,
    teacher_code, first_code, second_code, leave_status, has_img, has_comment, 0, -hours FROM record_figure_rows
    WHERE occupy_id = OLD.id AND leave_status = 1 AND lesson_count = 0;
END;
CREATE TRIGGER occupies_record_figures_join AFTER UPDATE OF id, lesson_count ON occupies WHEN OLD.id <> NEW.id OR OLD.lesson_count IS NOT NEW.lesson_count BEGIN
  INSERT INTO record_figure_moves SELECT group_id, start_date, made_day, lesson, use_user_name, user_name, use_class_code, class_code,
    teacher_code, first_code, second_code, leave_status, has_img, has_comment, 0, hours FROM record_figure_rows
    WHERE occupy_id = NEW.id AND leave_status = 1 AND lesson_count = 0;
END;
CREATE TRIGGER occupies_record_figures_delete BEFORE DELETE ON occupies BEGIN
  INSERT INTO record_figure_moves SELECT group_id, start_date, made_day, lesson, use_user_name, user_name, use_class_code, class_code,
    teacher_code, first_code, second_code, leave_status, has_img, has_comment, 0, -hours FROM record_figure_rows
    WHERE occupy_id = OLD.id AND leave_status = 1 AND lesson_count = 0;
END;
