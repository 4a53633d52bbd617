-- The report rows that group a school's records by lesson, by student or by the course attended
-- read them from an index in that order holding every column the record facts count, so a row
-- over all records is one index-only scan with plain sums, never a sort of every record.
-- A lesson is its session, or for a record without one its class, day and times (as facts.ts keys it).
CREATE INDEX lesson_logs_figures_by_lesson ON lesson_logs(
  group_id, status, (CASE WHEN occupy_id > 0 THEN 'o' || occupy_id ELSE use_class_code || '|' || start_date || '|' || start_time || '|' || end_time END),
  type, leave_status, start_date, occupy_id, lesson_count, use_class_code, class_code, use_user_name, user_name,
  teacher_code, first_code, second_code, start_time, end_time
);
CREATE INDEX lesson_logs_figures_by_student ON lesson_logs(
  group_id, status, use_user_name, type, leave_status, start_date, occupy_id, lesson_count, use_class_code, class_code, user_name,
  teacher_code, first_code, second_code, img_url <> '', comment <> ''
);
CREATE INDEX lesson_logs_figures_by_course ON lesson_logs(
  group_id, status, use_class_code, type, leave_status, start_date, occupy_id, lesson_count, class_code, use_user_name, user_name,
  teacher_code, first_code, second_code, img_url <> '', comment <> ''
);
