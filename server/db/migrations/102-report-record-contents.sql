-- The course-system figures count the records that name a lesson content: a partial index of those
-- alone, holding the columns the record filters read, lets a school's figures read them without
-- looking up every record of the range in the table for its content.
CREATE INDEX lesson_logs_with_content ON lesson_logs(group_id, status, start_date, type, leave_status, add_time,
  use_class_code, class_code, use_user_name, user_name, teacher_code, first_code, second_code, detail_id) WHERE detail_id > 0;
