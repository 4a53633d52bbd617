-- The moved hours (transfers out and in, quits, voids) are a few hundred records among a school's
-- tens of thousands of lessons: a partial index of those alone lets the overview and the void and
-- change tables find them without reading every record.
CREATE INDEX lesson_logs_movements ON lesson_logs(group_id, status, start_date, type, lesson_count, use_class_code, class_code, use_user_name, user_name, add_time)
  WHERE type IN (4, 5, 6, 12);
