-- Lists that read a page of a large school without walking the whole school.

-- The card choice finds a student's candidates: his own cards, and the cards shared with him.
CREATE INDEX lesson_card_shares_user ON lesson_card_shares(user_name) WHERE share_type = 'user';

-- The card lists sort by the end of validity (permanent cards last); the key is kept by SQLite.
ALTER TABLE lesson_cards ADD COLUMN end_key TEXT GENERATED ALWAYS AS (CASE WHEN is_limit = 1 THEN limit_time ELSE '9999' END) VIRTUAL;
CREATE INDEX lesson_cards_end ON lesson_cards(group_id, status, end_key);
CREATE INDEX lesson_cards_class ON lesson_cards(group_id, class_code, is_unlimited, status);

-- The record list of a period, in its page order, and its count from the index alone.
CREATE INDEX lesson_logs_shown ON lesson_logs(group_id, is_hide, start_date, start_time);
CREATE INDEX lesson_logs_started ON lesson_logs(group_id, start_date, start_time);

-- A class's roster count.
CREATE INDEX class_members_class ON class_members(class_code, status);

-- The course list's figures of a class, kept by the triggers below: hours consumed in the class
-- (due), paid from its cards (actual), both at once (own), and hours left on its limited cards in
-- force. The consumption kinds are read from lesson_log_types when a record is written.
ALTER TABLE classes ADD COLUMN consumed_due REAL NOT NULL DEFAULT 0;
ALTER TABLE classes ADD COLUMN consumed_actual REAL NOT NULL DEFAULT 0;
ALTER TABLE classes ADD COLUMN consumed_own REAL NOT NULL DEFAULT 0;
ALTER TABLE classes ADD COLUMN card_hours_left REAL NOT NULL DEFAULT 0;

CREATE INDEX lesson_logs_used_in ON lesson_logs(group_id, use_class_code, class_code, type, lesson_count) WHERE status = 1;
CREATE INDEX lesson_logs_paid_by ON lesson_logs(group_id, class_code, type, lesson_count) WHERE status = 1;

CREATE TRIGGER classes_figures_insert AFTER INSERT ON classes BEGIN
  UPDATE classes SET
    consumed_due = (SELECT coalesce(sum(l.lesson_count), 0) FROM lesson_logs l WHERE l.group_id = NEW.group_id AND l.status = 1
      AND l.use_class_code = NEW.class_code AND l.type IN (SELECT value FROM lesson_log_types WHERE family = 'consumption')),
    consumed_actual = (SELECT coalesce(sum(l.lesson_count), 0) FROM lesson_logs l WHERE l.group_id = NEW.group_id AND l.status = 1
      AND l.class_code = NEW.class_code AND l.type IN (SELECT value FROM lesson_log_types WHERE family = 'consumption')),
    consumed_own = (SELECT coalesce(sum(l.lesson_count), 0) FROM lesson_logs l WHERE l.group_id = NEW.group_id AND l.status = 1
      AND l.use_class_code = NEW.class_code AND l.class_code = NEW.class_code AND l.type IN (SELECT value FROM lesson_log_types WHERE family = 'consumption')),
    card_hours_left = (SELECT coalesce(sum(c.buy_hour - c.use_hour), 0) FROM lesson_cards c WHERE c.group_id = NEW.group_id
      AND c.class_code = NEW.class_code AND c.status = 1 AND c.is_unlimited = 0)
  WHERE id = NEW.id;
END;

UPDATE classes SET
  consumed_due = (SELECT coalesce(sum(l.lesson_count), 0) FROM lesson_logs l WHERE l.group_id = classes.group_id AND l.status = 1
    AND l.use_class_code = classes.class_code AND l.type IN (SELECT value FROM lesson_log_types WHERE family = 'consumption')),
  consumed_actual = (SELECT coalesce(sum(l.lesson_count), 0) FROM lesson_logs l WHERE l.group_id = classes.group_id AND l.status = 1
    AND l.class_code = classes.class_code AND l.type IN (SELECT value FROM lesson_log_types WHERE family = 'consumption')),
  consumed_own = (SELECT coalesce(sum(l.lesson_count), 0) FROM lesson_logs l WHERE l.group_id = classes.group_id AND l.status = 1
    AND l.use_class_code = classes.class_code AND l.class_code = classes.class_code AND l.type IN (SELECT value FROM lesson_log_types WHERE family = 'consumption')),
  card_hours_left = (SELECT coalesce(sum(c.buy_hour - c.use_hour), 0) FROM lesson_cards c WHERE c.group_id = classes.group_id
    AND c.class_code = classes.class_code AND c.status = 1 AND c.is_unlimited = 0);

-- A record counts while it is in force and of a consumption kind; its hours leave the old
-- classes and join the new ones on every change.
CREATE TRIGGER lesson_logs_figures_insert AFTER INSERT ON lesson_logs
WHEN NEW.status = 1 AND NEW.type IN (SELECT value FROM lesson_log_types WHERE family = 'consumption') BEGIN
  UPDATE classes SET consumed_due = consumed_due + NEW.lesson_count WHERE class_code = NEW.use_class_code AND group_id = NEW.group_id;
  UPDATE classes SET consumed_actual = consumed_actual + NEW.lesson_count WHERE class_code = NEW.class_code AND group_id = NEW.group_id;
  UPDATE classes SET consumed_own = consumed_own + NEW.lesson_count
  WHERE class_code = NEW.class_code AND NEW.use_class_code = NEW.class_code AND group_id = NEW.group_id;
END;
CREATE TRIGGER lesson_logs_figures_leave AFTER UPDATE OF group_id, status, type, use_class_code, class_code, lesson_count ON lesson_logs
WHEN OLD.status = 1 AND OLD.type IN (SELECT value FROM lesson_log_types WHERE family = 'consumption') BEGIN
  UPDATE classes SET consumed_due = consumed_due - OLD.lesson_count WHERE class_code = OLD.use_class_code AND group_id = OLD.group_id;
  UPDATE classes SET consumed_actual = consumed_actual - OLD.lesson_count WHERE class_code = OLD.class_code AND group_id = OLD.group_id;
  UPDATE classes SET consumed_own = consumed_own - OLD.lesson_count
  WHERE class_code = OLD.class_code AND OLD.use_class_code = OLD.class_code AND group_id = OLD.group_id;
END;
CREATE TRIGGER lesson_logs_figures_join AFTER UPDATE OF group_id, status, type, use_class_code, class_code, lesson_count ON lesson_logs
WHEN NEW.status = 1 AND NEW.type IN (SELECT value FROM lesson_log_types WHERE family = 'consumption') BEGIN
  UPDATE classes SET consumed_due = consumed_due + NEW.lesson_count WHERE class_code = NEW.use_class_code AND group_id = NEW.group_id;
  UPDATE classes SET consumed_actual = consumed_actual + NEW.lesson_count WHERE class_code = NEW.class_code AND group_id = NEW.group_id;
  UPDATE classes SET consumed_own = consumed_own + NEW.lesson_count
  WHERE class_code = NEW.class_code AND NEW.use_class_code = NEW.class_code AND group_id = NEW.group_id;
END;
CREATE TRIGGER lesson_logs_figures_delete AFTER DELETE ON lesson_logs
WHEN OLD.status = 1 AND OLD.type IN (SELECT value FROM lesson_log_types WHERE family = 'consumption') BEGIN
  UPDATE classes SET consumed_due = consumed_due - OLD.lesson_count WHERE class_code = OLD.use_class_code AND group_id = OLD.group_id;
  UPDATE classes SET consumed_actual = consumed_actual - OLD.lesson_count WHERE class_code = OLD.class_code AND group_id = OLD.group_id;
  UPDATE classes SET consumed_own = consumed_own - OLD.lesson_count
  WHERE class_code = OLD.class_code AND OLD.use_class_code = OLD.class_code AND group_id = OLD.group_id;
END;

-- A limited card in force counts its hours left towards its class.
CREATE TRIGGER lesson_cards_figures_insert AFTER INSERT ON lesson_cards WHEN NEW.status = 1 AND NEW.is_unlimited = 0 BEGIN
  UPDATE classes SET card_hours_left = card_hours_left + (NEW.buy_hour - NEW.use_hour) WHERE class_code = NEW.class_code AND group_id = NEW.group_id;
END;
CREATE TRIGGER lesson_cards_figures_leave AFTER UPDATE OF group_id, class_code, buy_hour, use_hour, is_unlimited, status ON lesson_cards
WHEN OLD.status = 1 AND OLD.is_unlimited = 0 BEGIN
  UPDATE classes SET card_hours_left = card_hours_left - (OLD.buy_hour - OLD.use_hour) WHERE class_code = OLD.class_code AND group_id = OLD.group_id;
END;
CREATE TRIGGER lesson_cards_figures_join AFTER UPDATE OF group_id, class_code, buy_hour, use_hour, is_unlimited, status ON lesson_cards
WHEN NEW.status = 1 AND NEW.is_unlimited = 0 BEGIN
  UPDATE classes SET card_hours_left = card_hours_left + (NEW.buy_hour - NEW.use_hour) WHERE class_code = NEW.class_code AND group_id = NEW.group_id;
END;
CREATE TRIGGER lesson_cards_figures_delete AFTER DELETE ON lesson_cards WHEN OLD.status = 1 AND OLD.is_unlimited = 0 BEGIN
  UPDATE classes SET card_hours_left = card_hours_left - (OLD.buy_hour - OLD.use_hour) WHERE class_code = OLD.class_code AND group_id = OLD.group_id;
END;
