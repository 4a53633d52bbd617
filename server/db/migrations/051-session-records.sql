-- The absence figures count each session's recorded students: by session, with the columns they
-- check, so the records of every session of a school are found without reading the table.
CREATE INDEX lesson_logs_session_students ON lesson_logs(occupy_id, group_id, status, type, use_user_name);
