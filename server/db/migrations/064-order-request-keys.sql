-- The request key of the confirmation that made an order: a repeated request with the same key
-- answers the order it made instead of making another.
ALTER TABLE orders ADD COLUMN request_key TEXT NOT NULL DEFAULT '';
CREATE INDEX orders_request_key ON orders(group_id, add_user, request_key) WHERE request_key <> '';
