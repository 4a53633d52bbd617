-- Files stored by the stand-in's object storage and by the app's own upload handler. The
-- object key ("<school id>/<random name>.<ext>") is chosen by the server and is the file's
-- path under the upload folder and under /uploads/.
CREATE TABLE uploads (
  id INTEGER PRIMARY KEY,
  object_key TEXT NOT NULL UNIQUE,
  group_id INTEGER NOT NULL REFERENCES schools(id),
  user_name TEXT NOT NULL,
  -- 'image', 'video' or 'audio'
  kind TEXT NOT NULL,
  -- what the content is, by its first bytes; the type it is served with
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  -- 'storage' (posted under a signed policy) or 'handler' (the app's own upload handler)
  source TEXT NOT NULL,
  -- set when the app reported the finished upload
  reported_time TEXT,
  add_time TEXT NOT NULL
);
CREATE INDEX uploads_group ON uploads(group_id);
