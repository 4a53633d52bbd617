-- The feed is read pinned first, then newest first, and a homepage by its author newest first:
-- each by an index in its own order, so a page of a large school's feed sorts nothing.
CREATE INDEX share_moments_feed ON share_moments(group_id, is_top DESC, add_time DESC, id DESC);
CREATE INDEX share_moments_author ON share_moments(group_id, add_user, add_time DESC, id DESC);
