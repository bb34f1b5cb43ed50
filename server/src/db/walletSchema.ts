/**
 * Tables of the wallet beyond the ledger: transfers, consumption rights, consumption figures,
 * prepaid cards and the rule texts. Money still moves only through `wallet_ledger`; these rows
 * say what a movement was.
 */
export const walletSchema = `
  CREATE TABLE wallet_config (
    type INTEGER PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE wallet_transfers (
    id INTEGER PRIMARY KEY,
    from_member_id INTEGER NOT NULL REFERENCES members(id),
    to_member_id INTEGER NOT NULL REFERENCES members(id),
    currency_type INTEGER NOT NULL,
    amount INTEGER NOT NULL CHECK (amount > 0),
    remark TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    CHECK (from_member_id <> to_member_id)
  );

  CREATE TABLE consumption_rights (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    type INTEGER NOT NULL,
    type_str TEXT NOT NULL,
    money INTEGER NOT NULL CHECK (money >= 0),
    status INTEGER NOT NULL CHECK (status IN (0, 1, 2)),
    relation_info TEXT NOT NULL DEFAULT '',
    remark TEXT NOT NULL DEFAULT '',
    order_code TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE INDEX consumption_rights_member ON consumption_rights(member_id, id);

  CREATE TABLE achievements (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    type INTEGER NOT NULL,
    about_member_id INTEGER REFERENCES members(id) ON DELETE SET NULL,
    amount INTEGER NOT NULL CHECK (amount >= 0),
    join_money INTEGER NOT NULL DEFAULT 0,
    first_flag INTEGER NOT NULL DEFAULT 0 CHECK (first_flag IN (0, 1)),
    dept_no TEXT NOT NULL DEFAULT '',
    invalid_flag INTEGER NOT NULL DEFAULT 0 CHECK (invalid_flag IN (0, 1)),
    sort INTEGER NOT NULL
  );
  CREATE INDEX achievements_member ON achievements(member_id, type, sort);

  CREATE TABLE recharge_cards (
    id INTEGER PRIMARY KEY,
    card_code TEXT NOT NULL UNIQUE,
    password_digest TEXT NOT NULL UNIQUE,
    money INTEGER NOT NULL CHECK (money > 0),
    status INTEGER NOT NULL CHECK (status IN (0, 1, 2)),
    hint_info TEXT NOT NULL DEFAULT '',
    active_member_id INTEGER REFERENCES members(id),
    active_at INTEGER,
    bound_member_id INTEGER REFERENCES members(id),
    bound_at INTEGER
  );
  CREATE INDEX recharge_cards_activator ON recharge_cards(active_member_id, active_at) WHERE active_member_id IS NOT NULL;

  CREATE TABLE card_code_throttle (
    member_id INTEGER PRIMARY KEY,
    failures INTEGER NOT NULL,
    window_start INTEGER NOT NULL,
    locked_until INTEGER NOT NULL
  );
`;
