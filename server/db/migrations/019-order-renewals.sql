-- An order created unpaid keeps what its payment will do (the renewal's cards, or the stored
-- value of a top-up) as JSON; the payment applies it once, in the transaction that marks the
-- order paid.
ALTER TABLE orders ADD COLUMN pending TEXT NOT NULL DEFAULT '';
