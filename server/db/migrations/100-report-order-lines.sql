-- The order-line figures read a school's lines by their student (or course) with every counted
-- column at hand, instead of every school's lines sorted again for the grouping.
CREATE INDEX order_classes_figures_by_student ON order_classes(group_id, user_name, class_code, order_id, buy_hour, amount);
CREATE INDEX order_classes_figures_by_course ON order_classes(group_id, class_code, user_name, order_id, buy_hour, amount);
