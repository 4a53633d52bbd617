-- The maker's help items (articles and videos by group), the schools' requests for a
-- demonstration, and the kind and picture of articles (3: activity article).
CREATE TABLE help_items (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  -- rich text, percent-encoded as a URI component; '' for a video without an article
  content TEXT NOT NULL DEFAULT '',
  video_url TEXT NOT NULL DEFAULT '',
  -- the title of the item's group
  video_type TEXT NOT NULL DEFAULT '',
  tags TEXT NOT NULL DEFAULT '',
  img_url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  -- 1 published, 0 withdrawn
  status INTEGER NOT NULL DEFAULT 1,
  add_time TEXT NOT NULL
);
CREATE INDEX help_items_list ON help_items(status, sort, id);

CREATE TABLE demo_requests (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  group_name TEXT NOT NULL,
  user_name TEXT NOT NULL,
  real_name TEXT NOT NULL DEFAULT '',
  sex INTEGER NOT NULL DEFAULT 0,
  phone TEXT NOT NULL DEFAULT '',
  photo TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL
);

ALTER TABLE articles ADD COLUMN type INTEGER NOT NULL DEFAULT 0;
ALTER TABLE articles ADD COLUMN img_url TEXT NOT NULL DEFAULT '';
CREATE INDEX articles_kind ON articles(type, status, publish_time);
