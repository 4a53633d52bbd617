-- Tuition packages keep their description, their cover and who changed them last; the course
-- lines stay a JSON list in class_list, each line one lesson card the buyer receives.
ALTER TABLE class_packages ADD COLUMN summary TEXT NOT NULL DEFAULT '';
-- JSON {"cover": url}
ALTER TABLE class_packages ADD COLUMN remark TEXT NOT NULL DEFAULT '';
ALTER TABLE class_packages ADD COLUMN add_user TEXT NOT NULL DEFAULT '';
ALTER TABLE class_packages ADD COLUMN update_time TEXT NOT NULL DEFAULT '';
