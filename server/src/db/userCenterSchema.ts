/** Uploaded pictures and the bank accounts withdrawals are paid to. */
export const userCenterSchema = `
  CREATE TABLE uploads (
    name TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    private INTEGER NOT NULL CHECK (private IN (0, 1)),
    mime TEXT NOT NULL,
    created_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX uploads_member ON uploads(member_id);

  CREATE TABLE member_accounts (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    bank_user TEXT NOT NULL,
    bank_account TEXT NOT NULL,
    bank_id INTEGER NOT NULL,
    bank_area TEXT NOT NULL,
    bank_branch TEXT NOT NULL,
    idcard_front TEXT NOT NULL,
    idcard_back TEXT NOT NULL,
    bank_card TEXT NOT NULL,
    account_status INTEGER NOT NULL CHECK (account_status IN (0, 1, 2)),
    check_remark TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX member_accounts_member ON member_accounts(member_id, id DESC);
`;
