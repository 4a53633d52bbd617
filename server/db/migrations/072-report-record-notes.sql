-- The overview counts the records with pictures and those with a comment: a partial index of each,
-- holding the columns the record filters read (the text too, or every row is looked up in the
-- table), lets it count them without reading every record of the school.
CREATE INDEX lesson_logs_pictured ON lesson_logs(group_id, status, start_date, type, leave_status, add_time,
  use_class_code, class_code, use_user_name, user_name, teacher_code, first_code, second_code, img_url) WHERE img_url <> '';
CREATE INDEX lesson_logs_commented ON lesson_logs(group_id, status, start_date, type, leave_status, add_time,
  use_class_code, class_code, use_user_name, user_name, teacher_code, first_code, second_code, comment) WHERE comment <> '';
