-- The teacher reports count each lesson once: its first day, its hours (its longest record), its
-- course and teachers (the largest of its records') and its records; the overview adds up the hours
-- and the number of the records. Grouping every record of a
-- school by lesson was most of what those reports cost, so each lesson's figures are kept here
-- per record day and leave state, the parts any filter without a subject needs, by the triggers
-- below. A write marks the lesson's part (`records` -1) and the part recounts its own records.
-- A lesson is its session, or for a record without one its class, day and times (as facts.ts keys it).
CREATE TABLE lesson_figures (
  group_id INTEGER NOT NULL,
  lesson TEXT NOT NULL,
  start_date TEXT NOT NULL,
  leave_status INTEGER NOT NULL,
  hours REAL NOT NULL,
  use_class_code TEXT NOT NULL,
  class_code TEXT NOT NULL,
  teacher_code TEXT NOT NULL,
  first_code TEXT NOT NULL,
  second_code TEXT NOT NULL,
  records INTEGER NOT NULL,
  record_hours REAL NOT NULL,
  PRIMARY KEY (group_id, lesson, start_date, leave_status)
);

-- the same figures as the report facts: a leave's hours are the session's when the record has none
CREATE VIEW lesson_figures_counted AS
SELECT l.group_id, CASE WHEN l.occupy_id > 0 THEN 'o' || l.occupy_id ELSE l.use_class_code || '|' || l.start_date || '|' || l.start_time || '|' || l.end_time END AS lesson,
  l.start_date, l.leave_status,
  max(CASE WHEN l.leave_status = 1 THEN coalesce(nullif(l.lesson_count, 0), (SELECT o.lesson_count FROM occupies o WHERE o.id = l.occupy_id), 0) ELSE l.lesson_count END) AS hours,
  max(l.use_class_code) AS use_class_code, max(l.class_code) AS class_code,
  max(l.teacher_code) AS teacher_code, max(l.first_code) AS first_code, max(l.second_code) AS second_code, count(*) AS records,
  sum(CASE WHEN l.leave_status = 1 THEN coalesce(nullif(l.lesson_count, 0), (SELECT o.lesson_count FROM occupies o WHERE o.id = l.occupy_id), 0) ELSE l.lesson_count END) AS record_hours
FROM lesson_logs l
WHERE l.status = 1 AND l.type IN (SELECT value FROM lesson_log_types WHERE family = 'consumption')
GROUP BY l.group_id, 2, l.start_date, l.leave_status;

INSERT INTO lesson_figures SELECT * FROM lesson_figures_counted;

CREATE TRIGGER lesson_figures_recount AFTER INSERT ON lesson_figures WHEN NEW.records = -1 BEGIN
  DELETE FROM lesson_figures WHERE group_id = NEW.group_id AND lesson = NEW.lesson AND start_date = NEW.start_date AND leave_status = NEW.leave_status;
  INSERT INTO lesson_figures SELECT * FROM lesson_figures_counted
    WHERE group_id = NEW.group_id AND lesson = NEW.lesson AND start_date = NEW.start_date AND leave_status = NEW.leave_status;
END;

CREATE TRIGGER lesson_logs_lesson_figures_insert AFTER INSERT ON lesson_logs BEGIN
  INSERT OR REPLACE INTO lesson_figures VALUES (NEW.group_id,
    CASE WHEN NEW.occupy_id > 0 THEN 'o' || NEW.occupy_id ELSE NEW.use_class_code || '|' || NEW.start_date || '|' || NEW.start_time || '|' || NEW.end_time END,
    NEW.start_date, NEW.leave_status, 0, '', '', '', '', '', -1, 0);
END;
CREATE TRIGGER lesson_logs_lesson_figures_update AFTER UPDATE OF group_id, status, type, leave_status, start_date, start_time, end_time, occupy_id,
  use_class_code, class_code, teacher_code, first_code, second_code, lesson_count ON lesson_logs BEGIN
  INSERT OR REPLACE INTO lesson_figures VALUES (OLD.group_id,
    CASE WHEN OLD.occupy_id > 0 THEN 'o' || OLD.occupy_id ELSE OLD.use_class_code || '|' || OLD.start_date || '|' || OLD.start_time || '|' || OLD.end_time END,
    OLD.start_date, OLD.leave_status, 0, '', '', '', '', '', -1, 0);
  INSERT OR REPLACE INTO lesson_figures VALUES (NEW.group_id,
    CASE WHEN NEW.occupy_id > 0 THEN 'o' || NEW.occupy_id ELSE NEW.use_class_code || '|' || NEW.start_date || '|' || NEW.start_time || '|' || NEW.end_time END,
    NEW.start_date, NEW.leave_status, 0, '', '', '', '', '', -1, 0);
END;
CREATE TRIGGER lesson_logs_lesson_figures_delete AFTER DELETE ON lesson_logs BEGIN
  INSERT OR REPLACE INTO lesson_figures VALUES (OLD.group_id,
    CASE WHEN OLD.occupy_id > 0 THEN 'o' || OLD.occupy_id ELSE OLD.use_class_code || '|' || OLD.start_date || '|' || OLD.start_time || '|' || OLD.end_time END,
    OLD.start_date, OLD.leave_status, 0, '', '', '', '', '', -1, 0);
END;

-- a leave recorded without hours counts the session's
CREATE TRIGGER occupies_figures_hours AFTER UPDATE OF lesson_count ON occupies BEGIN
  INSERT OR REPLACE INTO lesson_figures SELECT group_id, lesson, start_date, leave_status, 0, '', '', '', '', '', -1, 0 FROM lesson_figures
    WHERE lesson = 'o' || NEW.id AND leave_status = 1;
END;
CREATE TRIGGER occupies_figures_delete AFTER DELETE ON occupies BEGIN
  INSERT OR REPLACE INTO lesson_figures SELECT group_id, lesson, start_date, leave_status, 0, '', '', '', '', '', -1, 0 FROM lesson_figures
    WHERE lesson = 'o' || OLD.id AND leave_status = 1;
END;
