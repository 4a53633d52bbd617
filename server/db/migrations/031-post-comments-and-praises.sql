-- A comment keeps its text (or a voice comment as JSON text {url, duration}) and the
-- commenter's relation; a praise keeps the name shown in the praise row, and a user
-- praises a post once.
ALTER TABLE share_comments RENAME COLUMN content TO detail;
ALTER TABLE share_comments ADD COLUMN ralation TEXT NOT NULL DEFAULT '';
CREATE INDEX share_comments_post ON share_comments(share_id, add_time);
ALTER TABLE share_praises ADD COLUMN real_name TEXT NOT NULL DEFAULT '';
CREATE UNIQUE INDEX share_praises_once ON share_praises(share_id, user_name);
