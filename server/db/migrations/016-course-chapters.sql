-- Chapters of a course plan: a title and a lesson content. A chapter is linked to one session,
-- which keeps a copy of its title and content for the lists that show sessions.
CREATE TABLE course_chapters (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  plan_id INTEGER NOT NULL REFERENCES plans(id) ON DELETE CASCADE,
  type INTEGER NOT NULL DEFAULT 1,
  title TEXT NOT NULL DEFAULT '',
  summary TEXT NOT NULL DEFAULT '',
  add_user TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL
);
CREATE INDEX course_chapters_plan ON course_chapters(plan_id);
ALTER TABLE occupies ADD COLUMN chapter_id INTEGER REFERENCES course_chapters(id) ON DELETE SET NULL;
CREATE INDEX occupies_teacher ON occupies(group_id, teacher_code, sdate);
CREATE INDEX occupies_room ON occupies(group_id, rsc_id, sdate);
