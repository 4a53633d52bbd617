-- Charge items: what the school charges a student for apart from lesson hours. A charge order
-- names its items in the lines of its `charge_item` document (`item_id`).
CREATE TABLE charge_items (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  unit_price REAL NOT NULL DEFAULT 0,
  market_price REAL NOT NULL DEFAULT 0,
  remark TEXT NOT NULL DEFAULT '',
  -- 1 enabled, 0 disabled: only enabled items are offered for charging
  status INTEGER NOT NULL DEFAULT 1,
  add_user TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL
);
CREATE INDEX charge_items_group ON charge_items(group_id, status, id);
