-- The reply of each write sent with a request key, by user, action and key, so that the same
-- request again (a retry, a second tap) is answered with it instead of being applied twice.
CREATE TABLE request_replies (
  user_name TEXT NOT NULL,
  action TEXT NOT NULL,
  request_key TEXT NOT NULL,
  reply TEXT NOT NULL,
  at_ms INTEGER NOT NULL,
  PRIMARY KEY (user_name, action, request_key)
);
CREATE INDEX request_replies_at ON request_replies (at_ms);
