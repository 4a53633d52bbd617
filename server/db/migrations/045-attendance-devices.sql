-- Attendance terminals of a school, the users put on each (a pin per student), the commands
-- waiting for each and the punches they post. A serial number is registered once, in one school.
CREATE TABLE attendance_devices (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  sn TEXT NOT NULL UNIQUE,
  manage_type TEXT NOT NULL DEFAULT '1',
  manage_type_text TEXT NOT NULL DEFAULT '中控',
  type TEXT NOT NULL DEFAULT '1',
  type_text TEXT NOT NULL DEFAULT '学校',
  manage_range TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 1,
  remark TEXT NOT NULL DEFAULT '',
  -- the figures of the last report (JSON), '' before the first one
  connect_info TEXT NOT NULL DEFAULT '',
  last_report_time TEXT NOT NULL DEFAULT '',
  add_user TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL
);
CREATE INDEX attendance_devices_group ON attendance_devices(group_id, id);

CREATE TABLE attendance_device_users (
  id INTEGER PRIMARY KEY,
  device_id INTEGER NOT NULL REFERENCES attendance_devices(id) ON DELETE CASCADE,
  pin TEXT NOT NULL,
  user_name TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  vice_card TEXT NOT NULL DEFAULT '',
  -- 1 once the terminal confirmed the command that put him on it
  confirmed INTEGER NOT NULL DEFAULT 0,
  UNIQUE (device_id, pin),
  UNIQUE (device_id, user_name)
);

CREATE TABLE attendance_commands (
  id INTEGER PRIMARY KEY,
  device_id INTEGER NOT NULL REFERENCES attendance_devices(id) ON DELETE CASCADE,
  pin TEXT NOT NULL,
  command TEXT NOT NULL,
  -- 0 waiting, 1 fetched by the terminal, 2 confirmed
  status INTEGER NOT NULL DEFAULT 0,
  add_time TEXT NOT NULL,
  fetch_time TEXT NOT NULL DEFAULT '',
  confirm_time TEXT NOT NULL DEFAULT ''
);
CREATE INDEX attendance_commands_device ON attendance_commands(device_id, status);

CREATE TABLE attendance_punches (
  id INTEGER PRIMARY KEY,
  device_id INTEGER NOT NULL REFERENCES attendance_devices(id) ON DELETE CASCADE,
  pin TEXT NOT NULL,
  user_name TEXT NOT NULL DEFAULT '',
  punch_time TEXT NOT NULL,
  -- the session the punch fell to (0: none) and the lesson record it made (0: none)
  occupy_id INTEGER NOT NULL DEFAULT 0,
  log_id INTEGER NOT NULL DEFAULT 0,
  note TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL
);
CREATE INDEX attendance_punches_device ON attendance_punches(device_id, occupy_id, punch_time);
