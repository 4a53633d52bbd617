-- The wallet ledger: every movement of the school wallet, the school bonus wallet and each staff
-- member's reward wallet in a school. A wallet's balance is the sum of its movements' `change`.
CREATE TABLE wallet_movements (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  wallet TEXT NOT NULL CHECK (wallet IN ('school', 'bonus', 'reward')),
  -- the reward wallet's owner; '' for the school's own wallets
  user_name TEXT NOT NULL DEFAULT '',
  kind TEXT NOT NULL,
  -- 1 money in, 2 money out
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  amount REAL NOT NULL CHECK (amount > 0),
  service_fee REAL NOT NULL DEFAULT 0,
  service_rate REAL NOT NULL DEFAULT 0,
  net_amount REAL NOT NULL,
  -- what the balance moves by: the net amount in, the whole amount out
  change REAL NOT NULL,
  add_user TEXT NOT NULL DEFAULT '',
  add_name TEXT NOT NULL DEFAULT '',
  cash_user TEXT NOT NULL DEFAULT '',
  cash_name TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  -- the record behind the movement (an order, a task, a login day, a sign-in run)
  ref_kind TEXT NOT NULL DEFAULT '',
  ref_id INTEGER NOT NULL DEFAULT 0,
  request_key TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL
);
-- Covering the pages' reads: a wallet's figures, months and pages come from the index alone.
CREATE INDEX wallet_movements_wallet ON wallet_movements(group_id, wallet, user_name, add_time, id, type, amount, net_amount, change);
CREATE UNIQUE INDEX wallet_movements_key ON wallet_movements(group_id, wallet, user_name, request_key) WHERE request_key <> '';

-- What each withdrawal paid out; nothing here leaves the machine.
CREATE TABLE wallet_payouts (
  id INTEGER PRIMARY KEY,
  movement_id INTEGER NOT NULL UNIQUE REFERENCES wallet_movements(id) ON DELETE CASCADE,
  group_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  user_name TEXT NOT NULL,
  real_name TEXT NOT NULL DEFAULT '',
  amount REAL NOT NULL,
  net_amount REAL NOT NULL,
  status TEXT NOT NULL DEFAULT '已到账',
  add_time TEXT NOT NULL
);

-- The balances are read from the ledger alone.
ALTER TABLE schools DROP COLUMN balance;
ALTER TABLE schools DROP COLUMN bonus_money;
DROP TABLE manager_wallet_logs;
