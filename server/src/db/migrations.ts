/*
 * Builds the ordered list of schema steps that brings a database up to date. The database
 * remembers only how many steps it has applied, so a step's position in the array is its identity:
 * inserting, removing or reordering entries would make an existing database skip or repeat work.
 * The first step carries a separate text for each engine because its triggers are written
 * differently, with the shared tables passed through `postgresDdl` for PostgreSQL. Order also
 * matters within the list, since PostgreSQL refuses a foreign key or index on a table that does
 * not exist yet; `orderingSchema`, for one, refers to products and product boxes.
 */
import { accountsSchema } from './accounts';
import { esignSchema } from './esign';
import { postgresDdl, type MigrationStep } from './migrate';
import { addressSchema, orderingSchema } from './orderingSchema';
import { contentSchema } from './contentSchema';
import { selftestAndAssistantSchema } from './selftestSchema';
import { shopSchema } from './shopSchema';
import { walletSchema } from './walletSchema';
import { userCenterSchema } from './userCenterSchema';
import { proxySchema } from './proxySchema';
import { cacheTriggers, ledgerCacheTriggers } from './cacheTriggers';
import { withdrawalSchema } from './withdrawalSchema';
import { teamSchema } from './teamSchema';

/**
 * Tables of accounts, sessions, login throttling and the wallet, with `members` first because
 * others refer to it. The list of currency types is repeated in balances and ledger and has to
 * stay the same in both. The partial unique index `wallet_ledger_once` makes a booking with a
 * `ref` happen once: a second row for member 7, currency 1 and the same `kind` and `ref` is
 * refused, while rows with an empty `ref` may repeat. Update and delete triggers are added to the
 * ledger in the first step, so a correction has to be a new row. Deleting a member cascades to
 * sessions but not to wallet rows.
 */
const membersAndWallet = `
  CREATE TABLE members (
    id INTEGER PRIMARY KEY,
    invite_code TEXT NOT NULL UNIQUE,
    phone TEXT NOT NULL,
    nick_name TEXT NOT NULL DEFAULT '',
    user_name TEXT NOT NULL DEFAULT '',
    identity_card TEXT NOT NULL DEFAULT '',
    head_image TEXT NOT NULL DEFAULT '',
    member_type INTEGER NOT NULL DEFAULT 0,
    shop_type INTEGER NOT NULL DEFAULT 0,
    vi_type INTEGER NOT NULL DEFAULT 0,
    vi_type_str TEXT NOT NULL DEFAULT '',
    title TEXT NOT NULL DEFAULT '',
    leader_level INTEGER NOT NULL DEFAULT 0,
    system_flag INTEGER NOT NULL DEFAULT 0,
    jc_type INTEGER NOT NULL DEFAULT 0,
    active_permission INTEGER NOT NULL DEFAULT 0 CHECK (active_permission IN (0, 1)),
    register_permission INTEGER NOT NULL DEFAULT 0 CHECK (register_permission IN (0, 1)),
    inviter_id INTEGER REFERENCES members(id),
    password_hash TEXT NOT NULL,
    pay_password_hash TEXT,
    active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
    joined_at INTEGER NOT NULL
  );
  CREATE INDEX members_phone ON members(phone);
  CREATE INDEX members_inviter ON members(inviter_id);

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX sessions_member ON sessions(member_id);

  CREATE TABLE login_throttle (
    account TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    window_start INTEGER NOT NULL,
    locked_until INTEGER NOT NULL DEFAULT 0
  ) WITHOUT ROWID;

  CREATE TABLE wallet_balances (
    member_id INTEGER NOT NULL REFERENCES members(id),
    currency_type INTEGER NOT NULL CHECK (currency_type IN (1, 2, 3, 5, 7)),
    balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
    PRIMARY KEY (member_id, currency_type)
  ) WITHOUT ROWID;

  CREATE TABLE wallet_ledger (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    currency_type INTEGER NOT NULL CHECK (currency_type IN (1, 2, 3, 5, 7)),
    amount INTEGER NOT NULL CHECK (amount <> 0),
    balance_after INTEGER NOT NULL CHECK (balance_after >= 0),
    kind TEXT NOT NULL,
    ref TEXT NOT NULL DEFAULT '',
    note TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE INDEX wallet_ledger_member ON wallet_ledger(member_id, currency_type, id);
  CREATE UNIQUE INDEX wallet_ledger_once ON wallet_ledger(member_id, currency_type, kind, ref) WHERE ref <> '';
`;

/**
 * Tables for text-message codes, outgoing texts, app releases and completed seed steps. Both
 * engine texts place them after the ledger triggers. The DDL uses SQLite spellings such as
 * `WITHOUT ROWID`, which PostgreSQL lacks, so the PostgreSQL text takes it through `postgresDdl`.
 * Codes are kept as hashes next to their expiry, a count of wrong entries and a `void` flag.
 * Several codes may exist for one phone, and the index on phone and time serves finding the recent
 * ones. The primary keys allow one release per version code and one record per seed step name.
 */
const smsReleasesAndSeedSteps = `
  CREATE TABLE sms_codes (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    purpose TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    wrong_entries INTEGER NOT NULL DEFAULT 0,
    void INTEGER NOT NULL DEFAULT 0 CHECK (void IN (0, 1))
  );
  CREATE INDEX sms_codes_phone ON sms_codes(phone, created_at);

  CREATE TABLE sms_outbox (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    text TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE app_releases (
    version_code INTEGER PRIMARY KEY,
    version_name TEXT NOT NULL,
    download_url TEXT NOT NULL,
    note TEXT NOT NULL,
    published_at INTEGER NOT NULL
  );

  CREATE TABLE seed_steps (
    name TEXT PRIMARY KEY,
    done_at INTEGER NOT NULL
  ) WITHOUT ROWID;
`;

/**
 * Schema changes in the order they were made, for both engines: a step is portable DDL (see
 * `migrate.ts` for how it reads on PostgreSQL) or one text per engine. The database records how
 * many steps it has applied; append new steps, never edit a step that has shipped.
 */
export const migrations: readonly MigrationStep[] = [
  {
    sqlite: `${membersAndWallet}
  CREATE TRIGGER wallet_ledger_no_update BEFORE UPDATE ON wallet_ledger
    BEGIN SELECT RAISE(ABORT, 'wallet ledger rows are immutable'); END;
  CREATE TRIGGER wallet_ledger_no_delete BEFORE DELETE ON wallet_ledger
    BEGIN SELECT RAISE(ABORT, 'wallet ledger rows are immutable'); END;

${smsReleasesAndSeedSteps}`,
    postgres: `${postgresDdl(membersAndWallet)}
  CREATE FUNCTION wallet_ledger_immutable() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN RAISE EXCEPTION 'wallet ledger rows are immutable'; END $$;
  CREATE TRIGGER wallet_ledger_no_update BEFORE UPDATE ON wallet_ledger
    FOR EACH ROW EXECUTE FUNCTION wallet_ledger_immutable();
  CREATE TRIGGER wallet_ledger_no_delete BEFORE DELETE ON wallet_ledger
    FOR EACH ROW EXECUTE FUNCTION wallet_ledger_immutable();
${postgresDdl(smsReleasesAndSeedSteps)}`,
  },
  addressSchema,
  shopSchema,
  orderingSchema,
  // Lists read in the order of these indexes stop after their page instead of sorting every row.
  `
  CREATE INDEX products_most_liked ON products(on_sale, like_count DESC, sort, id);
  CREATE INDEX orders_owner_newest ON orders(for_member_id, id DESC);
  `,
  contentSchema,
  // Versions of cached answers, shared by every instance (see cacheVersions.ts).
  `
  CREATE TABLE cache_versions (
    name TEXT PRIMARY KEY,
    version INTEGER NOT NULL CHECK (version >= 0)
  ) WITHOUT ROWID;
  `,
  // The expiry sweep reads the oldest unpaid orders; a partial index keeps that a short walk.
  `
  CREATE INDEX orders_unpaid_oldest ON orders(created_at) WHERE status = 1;
  `,
  walletSchema,
  userCenterSchema,
  selftestAndAssistantSchema,
  accountsSchema,
  esignSchema,
  proxySchema,
  cacheTriggers,
  withdrawalSchema,
  teamSchema,
  ledgerCacheTriggers,
];
