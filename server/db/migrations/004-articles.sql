-- The maker's articles: help texts, activity articles and the home notices shown at start-up.
-- A home notice (is_index 1) is either an advert or, with ad_type 'update', the message that
-- a new app version is out for the app version named in `version`.
CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL DEFAULT '',
  -- rich text, percent-encoded as a URI component
  detail TEXT NOT NULL DEFAULT '',
  tags TEXT NOT NULL DEFAULT '',
  index_img_url TEXT NOT NULL DEFAULT '',
  is_index INTEGER NOT NULL DEFAULT 0,
  is_link INTEGER NOT NULL DEFAULT 0,
  -- an app route, opened when is_link is 1
  link_url TEXT NOT NULL DEFAULT '',
  ad_type TEXT NOT NULL DEFAULT '',
  version TEXT NOT NULL DEFAULT '',
  -- 1 published, 0 withdrawn
  status INTEGER NOT NULL DEFAULT 1,
  publish_time TEXT NOT NULL,
  add_time TEXT NOT NULL
);
CREATE INDEX articles_index ON articles(is_index, status, publish_time);
