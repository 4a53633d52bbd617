-- The request key of the confirmation that scheduled a set of sessions: a repeated request with
-- the same key answers the sessions it made instead of scheduling them again.
ALTER TABLE occupies ADD COLUMN request_key TEXT NOT NULL DEFAULT '';
CREATE INDEX occupies_request_key ON occupies(group_id, add_user, request_key) WHERE request_key <> '';
