-- Money given back on paid orders: a refund asked against one payment of the order, or the part
-- of a class quit placed on one of its lines. orders.refund_amount is kept as the sum of these.
CREATE TABLE order_refunds (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  pay_id INTEGER REFERENCES order_payments(id) ON DELETE SET NULL,
  order_class_id INTEGER REFERENCES order_classes(id) ON DELETE SET NULL,
  -- the quit record (type 6) a line's refund belongs to
  log_id INTEGER REFERENCES lesson_logs(id) ON DELETE SET NULL,
  refund_count REAL NOT NULL DEFAULT 0,
  amount REAL NOT NULL,
  deduct_amount REAL NOT NULL DEFAULT 0,
  reason TEXT NOT NULL DEFAULT '',
  add_user TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL
);
CREATE INDEX order_refunds_order ON order_refunds(order_id);
CREATE INDEX order_refunds_line ON order_refunds(order_class_id);
