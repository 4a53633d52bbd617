-- The statistics find a stored-value entry's lesson record and a paid order's class lines by
-- their links: without these indexes each entry and each order reads every record or line.
CREATE INDEX lesson_logs_amount_log ON lesson_logs(amount_log_id, group_id);
CREATE INDEX order_classes_order ON order_classes(order_id);
