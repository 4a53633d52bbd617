-- Wrong tries of the school's withdrawal password: after too many the check is closed for a
-- while, so six digits cannot be guessed by trying them all.
ALTER TABLE schools ADD COLUMN trade_password_tries INTEGER NOT NULL DEFAULT 0;
ALTER TABLE schools ADD COLUMN trade_password_locked_ms INTEGER NOT NULL DEFAULT 0;
