-- The feed is read pinned first, then newest first, and a homepage by its author newest first:
-- each by an index in its own order that also holds what the lists filter on, so a page and the
-- count of a large school's feed read the index alone and sort nothing.
CREATE INDEX share_moments_feed ON share_moments(group_id, is_top DESC, add_time DESC, id DESC, type, task_id, status, add_user, log_type, task_status);
CREATE INDEX share_moments_author ON share_moments(group_id, add_user, add_time DESC, id DESC, type, status, log_type, task_status);
