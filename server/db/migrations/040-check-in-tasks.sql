-- Check-in tasks of a category on chosen weekdays for the school or one course, and each
-- check-in log row tied to the post it came from.
ALTER TABLE clock_in_tasks ADD COLUMN category TEXT NOT NULL DEFAULT '';
ALTER TABLE clock_in_tasks ADD COLUMN icon TEXT NOT NULL DEFAULT '';
-- weekdays as a comma list, 1 Monday to 7 Sunday
ALTER TABLE clock_in_tasks ADD COLUMN reminder TEXT NOT NULL DEFAULT '1,2,3,4,5,6,7';
ALTER TABLE clock_in_tasks ADD COLUMN reminder_time TEXT NOT NULL DEFAULT '19:00';
-- 1 the whole school, 2 one course named by range_content {class_code, class_name}
ALTER TABLE clock_in_tasks ADD COLUMN range_type INTEGER NOT NULL DEFAULT 1;
ALTER TABLE clock_in_tasks ADD COLUMN range_content TEXT NOT NULL DEFAULT '';
ALTER TABLE clock_in_tasks ADD COLUMN add_real TEXT NOT NULL DEFAULT '';
ALTER TABLE clock_in_tasks ADD COLUMN update_time TEXT NOT NULL DEFAULT '';
CREATE INDEX clock_in_tasks_list ON clock_in_tasks(group_id, status, add_time);

ALTER TABLE clock_in_logs ADD COLUMN share_id INTEGER REFERENCES share_moments(id) ON DELETE CASCADE;
CREATE INDEX clock_in_logs_share ON clock_in_logs(share_id);

-- A deleted post keeps its row marked deleted; its check-in goes with it.
CREATE TRIGGER clock_in_logs_post_deleted AFTER UPDATE OF status ON share_moments
WHEN NEW.status = -1 AND OLD.status <> -1
BEGIN
  DELETE FROM clock_in_logs WHERE share_id = NEW.id;
END;
