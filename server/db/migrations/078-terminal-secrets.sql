-- A terminal proves itself with a secret that the server derives from its key and the random
-- seed kept here (the secret itself is never stored); `secret_shown` is 1 once the school has
-- been shown it; `last_call_ms` is the time of the terminal's last accepted call, which every
-- later call must pass, so a call sent again is refused. Terminals registered before get a seed
-- now, and the school is shown their secret at the next look at the connection details.
ALTER TABLE attendance_devices ADD COLUMN secret_seed TEXT NOT NULL DEFAULT '';
ALTER TABLE attendance_devices ADD COLUMN secret_shown INTEGER NOT NULL DEFAULT 0;
ALTER TABLE attendance_devices ADD COLUMN last_call_ms INTEGER NOT NULL DEFAULT 0;
UPDATE attendance_devices SET secret_seed = lower(hex(randomblob(16)));

-- 1 for a punch kept but not applied, its time too far from the server's clock
ALTER TABLE attendance_punches ADD COLUMN refused INTEGER NOT NULL DEFAULT 0;
