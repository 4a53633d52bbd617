-- The overview's count of tagged records reads the records that carry a tag (a piece of their comma
-- list that is not blank) alone, by kind, without splitting each list; the condition is the reports'
-- own, word for word.
CREATE INDEX lesson_logs_tagged_records ON lesson_logs(group_id, status, type, start_date, leave_status, use_user_name, use_class_code, add_time, mark)
WHERE mark <> '' AND replace(replace(mark, ',', ''), ' ', '') <> '';
-- The absence figures count each course's active members from the index alone, with the school
-- and student each is looked up by, instead of reading every member's row.
DROP INDEX class_members_class;
CREATE INDEX class_members_roster ON class_members(class_code, status, group_id, user_name);
-- Hours moved by transfers, quits and voids are a few of a school's records: an index of just those,
-- with every column their facts read, finds them without passing over every record of the school,
-- and a record of another kind writes nothing to it.
DROP INDEX lesson_logs_movements;
CREATE INDEX lesson_logs_moved ON lesson_logs(group_id, status, start_date, type, leave_status, lesson_count, use_class_code, class_code, use_user_name, user_name, add_time)
WHERE type IN (4, 5, 6, 12);
