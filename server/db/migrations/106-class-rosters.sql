-- The absence figures count a class session's expected students: the class's active members who
-- are active students of their school. That number is kept on the class by the triggers below, so
-- a range's absences no longer look up the school membership of every member of every class. A
-- write that can change it recounts the class's own members (a few dozen, by the roster index).
ALTER TABLE classes ADD COLUMN roster_students INTEGER NOT NULL DEFAULT 0;

CREATE VIEW class_roster_counts AS
SELECT cm.class_code, count(*) AS n FROM class_members cm
JOIN school_members m ON m.group_id = cm.group_id AND m.user_name = cm.user_name AND m.property = '2' AND m.is_stop = 0
WHERE cm.status = 1 GROUP BY cm.class_code;

-- A membership joins or leaves its class's count.
CREATE TRIGGER class_members_roster_insert AFTER INSERT ON class_members BEGIN
  UPDATE classes SET roster_students = coalesce((SELECT n FROM class_roster_counts WHERE class_code = NEW.class_code), 0) WHERE class_code = NEW.class_code;
END;
CREATE TRIGGER class_members_roster_update AFTER UPDATE OF group_id, class_code, user_name, status ON class_members BEGIN
  UPDATE classes SET roster_students = coalesce((SELECT n FROM class_roster_counts r WHERE r.class_code = classes.class_code), 0)
  WHERE class_code IN (OLD.class_code, NEW.class_code);
END;
CREATE TRIGGER class_members_roster_delete AFTER DELETE ON class_members BEGIN
  UPDATE classes SET roster_students = coalesce((SELECT n FROM class_roster_counts WHERE class_code = OLD.class_code), 0) WHERE class_code = OLD.class_code;
END;

-- A student's state changes whether he counts in each class he is a member of.
CREATE TRIGGER school_members_roster_insert AFTER INSERT ON school_members BEGIN
  UPDATE classes SET roster_students = coalesce((SELECT n FROM class_roster_counts r WHERE r.class_code = classes.class_code), 0)
  WHERE class_code IN (SELECT class_code FROM class_members WHERE group_id = NEW.group_id AND user_name = NEW.user_name);
END;
CREATE TRIGGER school_members_roster_update AFTER UPDATE OF group_id, user_name, property, is_stop ON school_members BEGIN
  UPDATE classes SET roster_students = coalesce((SELECT n FROM class_roster_counts r WHERE r.class_code = classes.class_code), 0)
  WHERE class_code IN (SELECT class_code FROM class_members WHERE (group_id = OLD.group_id AND user_name = OLD.user_name)
    OR (group_id = NEW.group_id AND user_name = NEW.user_name));
END;
CREATE TRIGGER school_members_roster_delete AFTER DELETE ON school_members BEGIN
  UPDATE classes SET roster_students = coalesce((SELECT n FROM class_roster_counts r WHERE r.class_code = classes.class_code), 0)
  WHERE class_code IN (SELECT class_code FROM class_members WHERE group_id = OLD.group_id AND user_name = OLD.user_name);
END;

UPDATE classes SET roster_students = coalesce((SELECT n FROM class_roster_counts r WHERE r.class_code = classes.class_code), 0);
