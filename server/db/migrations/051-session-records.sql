-- The absence figures count each session's recorded students: by session, with the columns they
-- check, so the records of every session of a school are found without reading the table.
CREATE INDEX lesson_logs_session_students ON lesson_logs(occupy_id, group_id, status, type, use_user_name);

-- The report facts' covering index also holds whether a record has pictures and a comment, so the
-- interaction figures are summed without reading the table either; it replaces the one of 029.
DROP INDEX lesson_logs_figures;
CREATE INDEX lesson_logs_figures ON lesson_logs(
  group_id, start_date, status, type, leave_status, occupy_id, use_class_code, class_code, use_user_name, user_name,
  teacher_code, first_code, second_code, lesson_count, add_time, start_time, end_time, img_url <> '', comment <> ''
);
