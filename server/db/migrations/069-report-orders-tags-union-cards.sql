-- The rows that group a school's records by the course whose card paid (the actual hours) read
-- them in that order too, as 068 does for the course attended.
CREATE INDEX lesson_logs_figures_by_paid_course ON lesson_logs(
  group_id, status, class_code, type, leave_status, start_date, occupy_id, lesson_count, use_class_code, use_user_name, user_name,
  teacher_code, first_code, second_code, img_url <> '', comment <> ''
);
-- The tag figures read the tagged records alone, with every column they count, not every record.
CREATE INDEX lesson_logs_tagged ON lesson_logs(
  group_id, status, start_date, type, leave_status, lesson_count, occupy_id, use_user_name, use_class_code, class_code, add_time, mark, remark
) WHERE mark <> '';
-- The union's figures find the records paid by another school's card (the few with a paying
-- school) by the two schools.
CREATE INDEX lesson_logs_union ON lesson_logs(use_group_id, group_id) WHERE use_group_id > 0;
-- By the main teacher too, with the student next, so a teacher's distinct students come in turn.
CREATE INDEX lesson_logs_figures_by_teacher ON lesson_logs(
  group_id, status, teacher_code, use_user_name, type, leave_status, start_date, occupy_id, lesson_count, use_class_code, class_code, user_name,
  first_code, second_code, img_url <> '', comment <> ''
);
-- The card figures read the cards in force of a school by their owner, every counted column at hand.
CREATE INDEX lesson_cards_figures ON lesson_cards(group_id, status, is_unlimited, user_name, class_code, is_limit, limit_time, buy_hour, use_hour, price, is_share);
