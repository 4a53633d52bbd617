-- A school's applications to collect payments online through the Havrel cashier. Only an
-- approved one (status 2) opens the cashier way of payment; 1 is under review, 3 refused.
CREATE TABLE payment_applies (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  status INTEGER NOT NULL DEFAULT 1,
  remark TEXT NOT NULL DEFAULT '',
  add_user TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL,
  audit_time TEXT NOT NULL DEFAULT ''
);
CREATE INDEX payment_applies_group ON payment_applies(group_id);
