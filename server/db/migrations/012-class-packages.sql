-- Tuition packages: several classes sold together at one price, a limited number of times.
CREATE TABLE class_packages (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  -- JSON list of {class_code, class_name, lesson_count}
  class_list TEXT NOT NULL DEFAULT '[]',
  mark TEXT NOT NULL DEFAULT '',
  package_price REAL NOT NULL DEFAULT 0,
  market_price REAL NOT NULL DEFAULT 0,
  max_count INTEGER NOT NULL DEFAULT 0,
  buy_count INTEGER NOT NULL DEFAULT 0,
  -- 1 on sale, 0 withdrawn
  status INTEGER NOT NULL DEFAULT 1,
  add_time TEXT NOT NULL
);
CREATE INDEX class_packages_group ON class_packages(group_id, status);
