-- The absence figures count a session's expected students without a record: the class's active
-- students less those of them recorded in the session. The second number is kept on the session
-- by the triggers below, so a range's absences no longer check every record against the class.
-- A write that can change it sets -1, and the session recounts its own records (a few dozen, by
-- the session's index: without planner statistics another index would read the whole school).
ALTER TABLE occupies ADD COLUMN recorded_members INTEGER NOT NULL DEFAULT 0;

CREATE TRIGGER occupies_recount_members AFTER UPDATE OF recorded_members ON occupies WHEN NEW.recorded_members = -1 BEGIN
  UPDATE occupies SET recorded_members = (
    SELECT count(DISTINCT l.use_user_name) FROM lesson_logs l INDEXED BY lesson_logs_session_students
    WHERE l.occupy_id = NEW.id AND l.group_id = NEW.group_id AND l.status = 1
      AND l.type IN (SELECT value FROM lesson_log_types WHERE family = 'consumption')
      AND EXISTS (SELECT 1 FROM class_members cm JOIN school_members m ON m.group_id = cm.group_id AND m.user_name = cm.user_name
        WHERE cm.class_code = NEW.class_code AND cm.user_name = l.use_user_name AND cm.status = 1 AND m.property = '2' AND m.is_stop = 0)
  ) WHERE id = NEW.id;
END;
CREATE TRIGGER occupies_members_insert AFTER INSERT ON occupies BEGIN
  UPDATE occupies SET recorded_members = -1 WHERE id = NEW.id;
END;
CREATE TRIGGER occupies_members_class AFTER UPDATE OF group_id, class_code ON occupies BEGIN
  UPDATE occupies SET recorded_members = -1 WHERE id = NEW.id;
END;

-- A record joins or leaves its session's count.
CREATE TRIGGER lesson_logs_members_insert AFTER INSERT ON lesson_logs WHEN NEW.occupy_id > 0 BEGIN
  UPDATE occupies SET recorded_members = -1 WHERE id = NEW.occupy_id;
END;
CREATE TRIGGER lesson_logs_members_update AFTER UPDATE OF group_id, occupy_id, use_user_name, status, type ON lesson_logs
WHEN OLD.occupy_id > 0 OR NEW.occupy_id > 0 BEGIN
  UPDATE occupies SET recorded_members = -1 WHERE id IN (OLD.occupy_id, NEW.occupy_id);
END;
CREATE TRIGGER lesson_logs_members_delete AFTER DELETE ON lesson_logs WHEN OLD.occupy_id > 0 BEGIN
  UPDATE occupies SET recorded_members = -1 WHERE id = OLD.occupy_id;
END;

-- A membership or a student's state changes whether his records in the class's sessions count.
CREATE TRIGGER class_members_recorded_insert AFTER INSERT ON class_members BEGIN
  UPDATE occupies SET recorded_members = -1 WHERE class_code = NEW.class_code
    AND id IN (SELECT occupy_id FROM lesson_logs WHERE group_id = NEW.group_id AND use_user_name = NEW.user_name AND occupy_id > 0);
END;
CREATE TRIGGER class_members_recorded_update AFTER UPDATE OF group_id, class_code, user_name, status ON class_members BEGIN
  UPDATE occupies SET recorded_members = -1 WHERE (class_code = OLD.class_code
      AND id IN (SELECT occupy_id FROM lesson_logs WHERE group_id = OLD.group_id AND use_user_name = OLD.user_name AND occupy_id > 0))
    OR (class_code = NEW.class_code
      AND id IN (SELECT occupy_id FROM lesson_logs WHERE group_id = NEW.group_id AND use_user_name = NEW.user_name AND occupy_id > 0));
END;
CREATE TRIGGER class_members_recorded_delete AFTER DELETE ON class_members BEGIN
  UPDATE occupies SET recorded_members = -1 WHERE class_code = OLD.class_code
    AND id IN (SELECT occupy_id FROM lesson_logs WHERE group_id = OLD.group_id AND use_user_name = OLD.user_name AND occupy_id > 0);
END;
CREATE TRIGGER school_members_recorded_insert AFTER INSERT ON school_members BEGIN
  UPDATE occupies SET recorded_members = -1
  WHERE id IN (SELECT occupy_id FROM lesson_logs WHERE group_id = NEW.group_id AND use_user_name = NEW.user_name AND occupy_id > 0);
END;
CREATE TRIGGER school_members_recorded_update AFTER UPDATE OF group_id, user_name, property, is_stop ON school_members BEGIN
  UPDATE occupies SET recorded_members = -1
  WHERE id IN (SELECT occupy_id FROM lesson_logs WHERE group_id = OLD.group_id AND use_user_name = OLD.user_name AND occupy_id > 0)
    OR id IN (SELECT occupy_id FROM lesson_logs WHERE group_id = NEW.group_id AND use_user_name = NEW.user_name AND occupy_id > 0);
END;
CREATE TRIGGER school_members_recorded_delete AFTER DELETE ON school_members BEGIN
  UPDATE occupies SET recorded_members = -1
  WHERE id IN (SELECT occupy_id FROM lesson_logs WHERE group_id = OLD.group_id AND use_user_name = OLD.user_name AND occupy_id > 0);
END;

UPDATE occupies SET recorded_members = -1;
