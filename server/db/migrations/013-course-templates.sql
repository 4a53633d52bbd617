-- Course systems and their lesson contents. Sessions and lesson records keep copies of a
-- content's id and title, so deleting a content or a system leaves them as they are.
CREATE TABLE course_templates (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  module_name TEXT NOT NULL,
  add_user TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL
);
CREATE INDEX course_templates_group ON course_templates(group_id);

CREATE TABLE course_template_details (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  parent_id INTEGER NOT NULL REFERENCES course_templates(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  detail TEXT NOT NULL DEFAULT '',
  add_user TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL
);
CREATE INDEX course_template_details_parent ON course_template_details(parent_id);
