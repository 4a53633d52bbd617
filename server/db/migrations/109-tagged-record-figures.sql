-- The tagged records' kept figures: the overview and a course's figures count the records in force
-- (consumption and top-ups) that carry a tag, each record once however many tags it has, which the
-- tags' own figures (migration 108, one row per tag) cannot give. Each row counts the tagged
-- records (`records`) that share a kind, leave state and both days. Every write of a tagged record
-- takes it out as it was and adds it as it is, through one writer (tagged_record_figure_moves); a
-- row whose records are all gone is removed.

CREATE TABLE tagged_record_figures (
  group_id INTEGER NOT NULL,
  start_date TEXT NOT NULL,
  made_day TEXT NOT NULL,
  family INTEGER NOT NULL,
  leave_status INTEGER NOT NULL,
  records INTEGER NOT NULL,
  PRIMARY KEY (group_id, start_date, made_day, family, leave_status)
) WITHOUT ROWID;

-- A record carries a tag when its comma list has a piece that is not blank, the reports' condition
-- word for word (the index of migration 105 holds just these); `family` 1 on a consumption record,
-- 2 on a top-up.
CREATE VIEW tagged_record_rows AS
SELECT l.id, l.group_id, l.start_date, substr(l.add_time, 1, 10) AS made_day,
  CASE WHEN l.type IN (SELECT value FROM lesson_log_types WHERE family = 'consumption') THEN 1 ELSE 2 END AS family, l.leave_status
FROM lesson_logs l
WHERE l.status = 1 AND (l.type IN (SELECT value FROM lesson_log_types WHERE family = 'consumption') OR l.type IN (SELECT value FROM lesson_log_types WHERE family = 'top-up'))
  AND l.mark <> '' AND replace(replace(l.mark, ',', ''), ' ', '') <> '';

-- The one writer: a move of `records` records (negative to take them out).
CREATE VIEW tagged_record_figure_moves AS
SELECT group_id, start_date, made_day, family, leave_status, 0 AS records FROM tagged_record_rows WHERE 0;

CREATE TRIGGER tagged_record_figure_moves_apply INSTEAD OF INSERT ON tagged_record_figure_moves BEGIN
  INSERT INTO tagged_record_figures VALUES (NEW.group_id, NEW.start_date, NEW.made_day, NEW.family, NEW.leave_status, NEW.records)
  ON CONFLICT DO UPDATE SET records = records + excluded.records;
  DELETE FROM tagged_record_figures WHERE NEW.records < 0 AND records = 0 AND group_id = NEW.group_id AND start_date = NEW.start_date
    AND made_day = NEW.made_day AND family = NEW.family AND leave_status = NEW.leave_status;
END;

INSERT INTO tagged_record_figures
SELECT group_id, start_date, made_day, family, leave_status, count(*) FROM tagged_record_rows GROUP BY group_id, start_date, made_day, family, leave_status;

-- A record is taken out as it stood before a write (read back by its id) and added as it stands
-- after; a record without a tag list (most of them) runs none of it.
CREATE TRIGGER lesson_logs_tagged_record_figures_insert AFTER INSERT ON lesson_logs WHEN NEW.mark <> '' BEGIN
  INSERT INTO tagged_record_figure_moves SELECT group_id, start_date, made_day, family, leave_status, 1 FROM tagged_record_rows WHERE id = NEW.id;
END;
CREATE TRIGGER lesson_logs_tagged_record_figures_leave BEFORE UPDATE OF id, group_id, status, type, mark, leave_status, start_date, add_time
  ON lesson_logs WHEN OLD.mark <> '' BEGIN
  INSERT INTO tagged_record_figure_moves SELECT group_id, start_date, made_day, family, leave_status, -1 FROM tagged_record_rows WHERE id = OLD.id;
END;
CREATE TRIGGER lesson_logs_tagged_record_figures_join AFTER UPDATE OF id, group_id, status, type, mark, leave_status, start_date, add_time
  ON lesson_logs WHEN NEW.mark <> '' BEGIN
  INSERT INTO tagged_record_figure_moves SELECT group_id, start_date, made_day, family, leave_status, 1 FROM tagged_record_rows WHERE id = NEW.id;
END;
CREATE TRIGGER lesson_logs_tagged_record_figures_delete BEFORE DELETE ON lesson_logs WHEN OLD.mark <> '' BEGIN
  INSERT INTO tagged_record_figure_moves SELECT group_id, start_date, made_day, family, leave_status, -1 FROM tagged_record_rows WHERE id = OLD.id;
END;
