-- The overview's count of tagged records reads the records that carry a tag (a piece of their comma
-- list that is not blank) alone, by kind, without splitting each list; the condition is the reports'
-- own, word for word.
CREATE INDEX lesson_logs_tagged_records ON lesson_logs(group_id, status, type, start_date, leave_status, use_user_name, use_class_code, add_time, mark)
WHERE mark <> '' AND replace(replace(mark, ',', ''), ' ', '') <> '';
-- The absence figures count each course's active members from the index alone, with the school
-- and student each is looked up by, instead of reading every member's row.
DROP INDEX class_members_class;
CREATE INDEX class_members_roster ON class_members(class_code, status, group_id, user_name);
