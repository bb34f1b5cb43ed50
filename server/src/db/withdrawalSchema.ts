/**
 * Withdrawals of 零钱 to a bank card. The application takes the amount off the available balance
 * through the ledger and holds it here, frozen, until the review pays it out or sends it back;
 * the frozen total of a member is the sum of their pending rows. The bank card is copied in as it
 * was approved, so a card edited later does not change where an application is paid.
 */
export const withdrawalSchema = `
  CREATE TABLE member_deals (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    account_id INTEGER NOT NULL,
    bank_id INTEGER NOT NULL,
    bank_user TEXT NOT NULL,
    bank_account TEXT NOT NULL,
    apply_money INTEGER NOT NULL CHECK (apply_money > 0),
    service_money INTEGER NOT NULL CHECK (service_money >= 0),
    status INTEGER NOT NULL CHECK (status IN (1, 2, 3)),
    check_remark TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    checked_at INTEGER,
    CHECK (service_money < apply_money),
    CHECK ((status = 1) = (checked_at IS NULL))
  );
  CREATE INDEX member_deals_member ON member_deals(member_id, id);
  CREATE INDEX member_deals_pending ON member_deals(created_at) WHERE status = 1;

  -- The entry a withdrawal shows in the member's frozen list.
  ALTER TABLE consumption_rights ADD COLUMN deal_id INTEGER REFERENCES member_deals(id);

  -- A page of flows reads its columns from the index alone; the narrower index it replaces served
  -- the same lookups.
  CREATE INDEX wallet_ledger_flows ON wallet_ledger(member_id, currency_type, id, amount, kind, note, created_at);
  DROP INDEX wallet_ledger_member;
`;
