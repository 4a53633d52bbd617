-- The tags' kept figures: the tag reports of a whole school count the tags of its records in force
-- (consumption and top-ups) from these instead of splitting every tagged record's list on each
-- request. Each row counts the tags (`records`, a tag twice in one list counted twice, as the
-- reports count it) that share a tag text, kind, leave state and both days, and sums their hours.
-- Every write of a record takes its tags out as they were and adds them as they are, through one
-- writer (mark_figure_moves); a row whose tags are all gone is removed.

CREATE TABLE mark_figures (
  group_id INTEGER NOT NULL,
  start_date TEXT NOT NULL,
  made_day TEXT NOT NULL,
  mark TEXT NOT NULL,
  family INTEGER NOT NULL,
  leave_status INTEGER NOT NULL,
  records INTEGER NOT NULL,
  hours REAL NOT NULL,
  PRIMARY KEY (group_id, start_date, made_day, mark, family, leave_status)
) WITHOUT ROWID;

-- Each tag of a record counted, split as the reports split a list: at every comma, spaces trimmed,
-- blank pieces left out; `family` 1 on a consumption record, 2 on a top-up. A leave's hours are the
-- session's when the record has none. Only the records with a tag (the index of migration 105).
CREATE VIEW mark_figure_rows AS
SELECT l.id, l.occupy_id, l.lesson_count, l.group_id, l.start_date, substr(l.add_time, 1, 10) AS made_day, trim(j.value) AS mark,
  CASE WHEN l.type IN (SELECT value FROM lesson_log_types WHERE family = 'consumption') THEN 1 ELSE 2 END AS family, l.leave_status,
  CASE WHEN l.leave_status = 1 THEN coalesce(nullif(l.lesson_count, 0), (SELECT o.lesson_count FROM occupies o WHERE o.id = l.occupy_id), 0) ELSE l.lesson_count END AS hours
FROM lesson_logs l, json_each('[' || replace(json_quote(l.mark), ',', '","') || ']') j
WHERE l.status = 1 AND (l.type IN (SELECT value FROM lesson_log_types WHERE family = 'consumption') OR l.type IN (SELECT value FROM lesson_log_types WHERE family = 'top-up'))
  AND l.mark <> '' AND replace(replace(l.mark, ',', ''), ' ', '') <> '' AND trim(j.value) <> '';

-- The one writer: a move of `records` tags and `hours` hours (negative to take them out).
CREATE VIEW mark_figure_moves AS
SELECT group_id, start_date, made_day, mark, family, leave_status, 0 AS records, hours FROM mark_figure_rows WHERE 0;

CREATE TRIGGER mark_figure_moves_apply INSTEAD OF INSERT ON mark_figure_moves BEGIN
  INSERT INTO mark_figures VALUES (NEW.group_id, NEW.start_date, NEW.made_day, NEW.mark, NEW.family, NEW.leave_status, NEW.records, NEW.hours)
  ON CONFLICT DO UPDATE SET records = records + excluded.records, hours = hours + excluded.hours;
  DELETE FROM mark_figures WHERE NEW.records < 0 AND records = 0 AND group_id = NEW.group_id AND start_date = NEW.start_date
    AND made_day = NEW.made_day AND mark = NEW.mark AND family = NEW.family AND leave_status = NEW.leave_status;
END;

INSERT INTO mark_figures
SELECT group_id, start_date, made_day, mark, family, leave_status, count(*), sum(hours)
FROM mark_figure_rows GROUP BY group_id, start_date, made_day, mark, family, leave_status;

-- A record's tags are taken out as they stood before a write (read back by its id) and added as they
-- stand after; a record without a tag list (most of them) runs none of it.
CREATE TRIGGER lesson_logs_mark_figures_insert AFTER INSERT ON lesson_logs WHEN NEW.mark <> '' BEGIN
  INSERT INTO mark_figure_moves SELECT group_id, start_date, made_day, mark, family, leave_status, 1, hours FROM mark_figure_rows WHERE id = NEW.id;
END;
CREATE TRIGGER lesson_logs_mark_figures_leave BEFORE UPDATE OF id, group_id, status, type, mark, leave_status, start_date, add_time,
  occupy_id, lesson_count ON lesson_logs WHEN OLD.mark <> '' BEGIN
  INSERT INTO mark_figure_moves SELECT group_id, start_date, made_day, mark, family, leave_status, -1, -hours FROM mark_figure_rows WHERE id = OLD.id;
END;
CREATE TRIGGER lesson_logs_mark_figures_join AFTER UPDATE OF id, group_id, status, type, mark, leave_status, start_date, add_time,
  occupy_id, lesson_count ON lesson_logs WHEN NEW.mark <> '' BEGIN
  INSERT INTO mark_figure_moves SELECT group_id, start_date, made_day, mark, family, leave_status, 1, hours FROM mark_figure_rows WHERE id = NEW.id;
END;
CREATE TRIGGER lesson_logs_mark_figures_delete BEFORE DELETE ON lesson_logs WHEN OLD.mark <> '' BEGIN
  INSERT INTO mark_figure_moves SELECT group_id, start_date, made_day, mark, family, leave_status, -1, -hours FROM mark_figure_rows WHERE id = OLD.id;
END;

-- A tagged leave recorded without hours counts its session's: their hours follow the session's.
CREATE TRIGGER occupies_mark_figures_insert AFTER INSERT ON occupies BEGIN
  INSERT INTO mark_figure_moves SELECT group_id, start_date, made_day, mark, family, leave_status, 0, hours FROM mark_figure_rows
    WHERE occupy_id = NEW.id AND leave_status = 1 AND lesson_count = 0;
END;
CREATE TRIGGER occupies_mark_figures_leave BEFORE UPDATE OF id, lesson_count ON occupies WHEN OLD.id <> NEW.id OR OLD.lesson_count IS NOT NEW.lesson_count BEGIN
  INSERT INTO mark_figure_moves SELECT group_id, start_date, made_day, mark, family, leave_status, 0, -hours FROM mark_figure_rows
    WHERE occupy_id = OLD.id AND leave_status = 1 AND lesson_count = 0;
END;
CREATE TRIGGER occupies_mark_figures_join AFTER UPDATE OF id, lesson_count ON occupies WHEN OLD.id <> NEW.id OR OLD.lesson_count IS NOT NEW.lesson_count BEGIN
  INSERT INTO mark_figure_moves SELECT group_id, start_date, made_day, mark, family, leave_status, 0, hours FROM mark_figure_rows
    WHERE occupy_id = NEW.id AND leave_status = 1 AND lesson_count = 0;
END;
CREATE TRIGGER occupies_mark_figures_delete BEFORE DELETE ON occupies BEGIN
  INSERT INTO mark_figure_moves SELECT group_id, start_date, made_day, mark, family, leave_status, 0, -hours FROM mark_figure_rows
    WHERE occupy_id = OLD.id AND leave_status = 1 AND lesson_count = 0;
END;
