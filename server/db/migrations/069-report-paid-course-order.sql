-- The rows that group a school's records by the course whose card paid (the actual hours) read
-- them in that order too, as 068 does for the course attended.
CREATE INDEX lesson_logs_figures_by_paid_course ON lesson_logs(
  group_id, status, class_code, type, leave_status, start_date, occupy_id, lesson_count, use_class_code, use_user_name, user_name,
  teacher_code, first_code, second_code, img_url <> '', comment <> ''
);
