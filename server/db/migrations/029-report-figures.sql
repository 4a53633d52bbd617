-- The statistics read the lesson records of a school by day: an index that holds every column the
-- report facts count, so a month or a whole school's records are summed without reading the table.
CREATE INDEX lesson_logs_figures ON lesson_logs(
  group_id, start_date, status, type, leave_status, occupy_id, use_class_code, class_code, use_user_name, user_name,
  teacher_code, first_code, second_code, lesson_count, add_time, start_time, end_time
);
