-- The student list filters and sorts a large school on stored columns instead of computing them
-- for every student on every request: the name's initial and pinyin keys, the classes joined and
-- the hours left on cards in force. A write that changes what they are computed from marks the
-- member row ('' in figures_until) and the list recomputes marked rows before it reads. Hours left
-- also change with the clock, so a row holds them only while the clock is in figures_from ..
-- figures_until (between the latest card validity that had ended and the next one to end).
ALTER TABLE school_members ADD COLUMN name_initial TEXT NOT NULL DEFAULT '';
ALTER TABLE school_members ADD COLUMN name_key TEXT NOT NULL DEFAULT '';
ALTER TABLE school_members ADD COLUMN real_name_key TEXT NOT NULL DEFAULT '';
ALTER TABLE school_members ADD COLUMN class_count INTEGER NOT NULL DEFAULT 0;
ALTER TABLE school_members ADD COLUMN card_last_times REAL NOT NULL DEFAULT 0;
ALTER TABLE school_members ADD COLUMN figures_from TEXT NOT NULL DEFAULT '';
ALTER TABLE school_members ADD COLUMN figures_until TEXT NOT NULL DEFAULT '';

-- The list's counts, its other sort keys, and its filter of lessons consumed in a date range.
CREATE INDEX school_members_students ON school_members(group_id, property, is_stop, user_name);
CREATE INDEX school_members_add_time ON school_members(group_id, add_time);
CREATE INDEX school_members_last_sll_time ON school_members(group_id, last_sll_time);
CREATE INDEX school_members_mark ON school_members(group_id, mark);
CREATE INDEX lesson_logs_consumed ON lesson_logs(group_id, use_user_name, start_date, type, status, lesson_count) WHERE status = 1 AND lesson_count > 0;
CREATE INDEX school_members_initial ON school_members(group_id, property, is_stop, name_initial);
CREATE INDEX school_members_name_key ON school_members(group_id, name_key);
CREATE INDEX school_members_real_name_key ON school_members(group_id, real_name_key);
CREATE INDEX school_members_class_count ON school_members(group_id, class_count);
CREATE INDEX school_members_last_times ON school_members(group_id, card_last_times);
CREATE INDEX school_members_figures_until ON school_members(group_id, figures_until);
CREATE INDEX school_members_figures_from ON school_members(group_id, figures_from);

CREATE TRIGGER lesson_cards_mark_insert AFTER INSERT ON lesson_cards BEGIN
  UPDATE school_members SET figures_until = '' WHERE group_id = NEW.group_id AND user_name = NEW.user_name;
END;
CREATE TRIGGER lesson_cards_mark_update AFTER UPDATE OF group_id, user_name, buy_hour, use_hour, is_unlimited, is_limit, limit_time, status ON lesson_cards BEGIN
  UPDATE school_members SET figures_until = ''
  WHERE (group_id = OLD.group_id AND user_name = OLD.user_name) OR (group_id = NEW.group_id AND user_name = NEW.user_name);
END;
CREATE TRIGGER lesson_cards_mark_delete AFTER DELETE ON lesson_cards BEGIN
  UPDATE school_members SET figures_until = '' WHERE group_id = OLD.group_id AND user_name = OLD.user_name;
END;

CREATE TRIGGER class_members_mark_insert AFTER INSERT ON class_members BEGIN
  UPDATE school_members SET figures_until = '' WHERE group_id = NEW.group_id AND user_name = NEW.user_name;
END;
CREATE TRIGGER class_members_mark_update AFTER UPDATE OF group_id, user_name, status ON class_members BEGIN
  UPDATE school_members SET figures_until = ''
  WHERE (group_id = OLD.group_id AND user_name = OLD.user_name) OR (group_id = NEW.group_id AND user_name = NEW.user_name);
END;
CREATE TRIGGER class_members_mark_delete AFTER DELETE ON class_members BEGIN
  UPDATE school_members SET figures_until = '' WHERE group_id = OLD.group_id AND user_name = OLD.user_name;
END;

CREATE TRIGGER users_mark_real_name AFTER UPDATE OF real_name ON users BEGIN
  UPDATE school_members SET figures_until = '' WHERE user_name = NEW.user_name;
END;
CREATE TRIGGER school_members_mark_names AFTER UPDATE OF remark_name, user_name ON school_members BEGIN
  UPDATE school_members SET figures_until = '' WHERE id = NEW.id;
END;
