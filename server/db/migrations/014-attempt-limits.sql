-- Counted attempts of the login and SMS-code actions (failed passwords per account and per
-- address, codes sent per phone and per address): a limit is a number of rows of one kind
-- and key within a time window, so the oldest row in the window tells how long to wait.
CREATE TABLE attempts (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  key TEXT NOT NULL,
  at_ms INTEGER NOT NULL
);
CREATE INDEX attempts_kind_key ON attempts(kind, key, at_ms);

-- A device's session copy names the session it holds (sha256 of the token, as in sessions),
-- so that removing the copy ends that session, and a copy whose session has ended may be
-- taken over by another device key.
ALTER TABLE server_cache ADD COLUMN session_hash TEXT;
