/*
 * Stores the progress of signing orders, the external flows that carry them and the state of a
 * simulated signature service, along with the schema for all of it. An order gains its started,
 * verified and signed times in turn, and each is written only while still null, so a repeated call
 * keeps the first time. Flows lead from a provider's flow id back to an order, and recorded event
 * ids let a caller recognise a repeated report. Each method runs a single statement and opens no
 * transaction, so steps that must succeed together have to be grouped by the caller.
 */
import type { Db } from './database';

/** A stage of a signing order that takes place on the signature service's pages. */
export type EsignStage = 'identity' | 'signing';

/**
 * An order joined with its template: file_name and body come from the template, so orders on one
 * template share the same text. A null time means that step has not happened.
 */
export interface EsignOrderRow {
  id: number;
  member_id: number;
  template_id: number;
  file_name: string;
  body: string;
  created_at: number;
  started_at: number | null;
  real_name_at: number | null;
  signed_at: number | null;
}

/**
 * One visit to a provider for one stage. An order may have several flows for the same stage, since
 * only the pair of provider and flow_id is unique.
 */
export interface EsignFlowRow {
  id: number;
  order_id: number;
  stage: EsignStage;
  provider: string;
  flow_id: string;
  created_at: number;
  done_at: number | null;
}

export interface SimulatorFlowRow {
  flow_id: string;
  token_hash: string;
  stage: EsignStage;
  signer_name: string;
  signer_card_masked: string;
  card_digest: string;
  document_name: string;
  document_body: string;
  /**
   * Starts at 0 by the column default and stops rising once done_at is set.
   */
  wrong_entries: number;
  created_at: number;
  expires_at: number;
  done_at: number | null;
}

/**
 * The aliases o and t are fixed here, so each query using this list must name esign_orders o and
 * esign_templates t.
 */
const ORDER_COLUMNS = `o.id, o.member_id, o.template_id, t.file_name, t.body, o.created_at, o.started_at, o.real_name_at, o.signed_at`;

/** The signing orders of members, their agreements and what the signature service reported. */
export function esignQueries(db: Db) {
  // RETURNING hands back the new id from the insert itself, so no second query is needed.
  const insertTemplate = db.prepare<[string, string, number], { id: number }>(
    'INSERT INTO esign_templates (file_name, body, created_at) VALUES (?, ?, ?) RETURNING id',
  );
  const insertOrder = db.prepare<[number, number, number], { id: number }>(
    'INSERT INTO esign_orders (member_id, template_id, created_at) VALUES (?, ?, ?) RETURNING id',
  );
  // The inner join loses no order, because template_id is required and references an existing
  // template.
  const ofMember = db.prepare<[number], EsignOrderRow>(`
    SELECT ${ORDER_COLUMNS} FROM esign_orders o JOIN esign_templates t ON t.id = o.template_id
    WHERE o.member_id = ? ORDER BY o.id`);
  // The member is part of the key: another member's order reads exactly like a missing one.
  const ofMemberById = db.prepare<[number, number], EsignOrderRow>(`
    SELECT ${ORDER_COLUMNS} FROM esign_orders o JOIN esign_templates t ON t.id = o.template_id
    WHERE o.id = ? AND o.member_id = ?`);
  // Finds an order whoever owns it; a caller acting for a member needs ofMemberById instead.
  const byId = db.prepare<[number], EsignOrderRow>(`
    SELECT ${ORDER_COLUMNS} FROM esign_orders o JOIN esign_templates t ON t.id = o.template_id WHERE o.id = ?`);
  // The null check keeps the first start: started at 100, a second call at 200 changes no row.
  const markStarted = db.prepare<[number, number]>('UPDATE esign_orders SET started_at = ? WHERE id = ? AND started_at IS NULL');
  // Verification also fills in a missing start, so a verified order has both times. With
  // started_at null, verifying at 500 sets both to 500; with started_at 300, the 300 stays.
  const markRealName = db.prepare<[number, number, number]>(
    'UPDATE esign_orders SET real_name_at = ?, started_at = COALESCE(started_at, ?) WHERE id = ? AND real_name_at IS NULL',
  );
  // Signing needs a verified identity: the guard names the state it leaves.
  const markSigned = db.prepare<[number, number]>(
    'UPDATE esign_orders SET signed_at = ? WHERE id = ? AND real_name_at IS NOT NULL AND signed_at IS NULL',
  );
  // A provider and flow_id pair that is already stored violates the unique constraint, so the
  // insert fails instead of moving the flow to another order.
  const insertFlow = db.prepare<[number, EsignStage, string, string, number]>(
    'INSERT INTO esign_flows (order_id, stage, provider, flow_id, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // Flow ids are unique only within a provider, so both values are needed to find the right row.
  const flowOf = db.prepare<[string, string], EsignFlowRow>('SELECT * FROM esign_flows WHERE provider = ? AND flow_id = ?');
  // Closes the flow alone; the order's own times are set separately by markRealName and
  // markSigned.
  const finishFlow = db.prepare<[number, number]>('UPDATE esign_flows SET done_at = ? WHERE id = ? AND done_at IS NULL');
  // The primary key on provider and event_id decides which delivery came first. A repeat inserts
  // nothing and reports 0 changes instead of an error, even when two copies arrive together.
  const recordReport = db.prepare<[string, string, number]>(
    'INSERT INTO esign_reports (provider, event_id, received_at) VALUES (?, ?, ?) ON CONFLICT (provider, event_id) DO NOTHING',
  );

  return {
    // The assertion holds because a successful INSERT with RETURNING yields one row, while a
    // failed one rejects before it is reached.
    insertTemplate: async (fileName: string, body: string, at: number) => (await insertTemplate.get(fileName, body, at))!.id,
    insertOrder: async (memberId: number, templateId: number, at: number) => (await insertOrder.get(memberId, templateId, at))!.id,
    ofMember: (memberId: number) => ofMember.all(memberId),
    ofMemberById: (orderId: number, memberId: number) => ofMemberById.get(orderId, memberId),
    byId: (orderId: number) => byId.get(orderId),
    // The time is bound before the id because the SET placeholder precedes the WHERE one. Both are
    // numbers, so the compiler would not notice a swap.
    markStarted: async (orderId: number, at: number) => void (await markStarted.run(at, orderId)),
    /** Answers false when the identity was verified before. */
    markRealName: async (orderId: number, at: number) => (await markRealName.run(at, at, orderId)).changes === 1,
    /** Answers false unless the order was verified and not yet signed. */
    markSigned: async (orderId: number, at: number) => (await markSigned.run(at, orderId)).changes === 1,
    insertFlow: async (orderId: number, stage: EsignStage, provider: string, flowId: string, at: number) =>
      void (await insertFlow.run(orderId, stage, provider, flowId, at)),
    flowOf: (provider: string, flowId: string) => flowOf.get(provider, flowId),
    finishFlow: async (id: number, at: number) => void (await finishFlow.run(at, id)),
    /** Keeps a report's id; answers false when a report with this id came before. */
    recordReport: async (provider: string, eventId: string, at: number) => (await recordReport.run(provider, eventId, at)).changes === 1,
  };
}

/** What the simulated signature service keeps of its own: the flows its pages walk through. */
export function esignSimulatorQueries(db: Db) {
  // Leaves out wrong_entries and done_at, which begin as 0 and null through the table's defaults.
  const insert = db.prepare<
    [string, string, EsignStage, string, string, string, string, string, number, number]
  >(`
    INSERT INTO esign_simulator_flows
      (flow_id, token_hash, stage, signer_name, signer_card_masked, card_digest, document_name, document_body, created_at, expires_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Expired and finished flows are found too; the caller tells them apart by expires_at and
  // done_at.
  const byToken = db.prepare<[string], SimulatorFlowRow>('SELECT * FROM esign_simulator_flows WHERE token_hash = ?');
  // Adding and reading back in one statement means two wrong entries at the same time count as
  // two. With pluck the result is the bare number, such as 3; an unknown or finished flow updates
  // no row, which wrongEntry turns into 0.
  const wrongEntry = db.prepare<[string], number>(
    'UPDATE esign_simulator_flows SET wrong_entries = wrong_entries + 1 WHERE flow_id = ? AND done_at IS NULL RETURNING wrong_entries',
    { pluck: true },
  );
  // Only done_at guards this update; expiry is not looked at here.
  const finish = db.prepare<[number, string]>('UPDATE esign_simulator_flows SET done_at = ? WHERE flow_id = ? AND done_at IS NULL');
  // Removes flows by expiry whether or not they were finished. One expiring exactly at the given
  // time stays.
  const prune = db.prepare<[number]>('DELETE FROM esign_simulator_flows WHERE expires_at < ?');

  return {
    // The fields are passed by position and must follow the column list above. Most are strings,
    // so two exchanged neighbours would still compile and be stored in the wrong columns.
    insert: async (row: Omit<SimulatorFlowRow, 'wrong_entries' | 'done_at'>) =>
      void (await insert.run(
        row.flow_id,
        row.token_hash,
        row.stage,
        row.signer_name,
        row.signer_card_masked,
        row.card_digest,
        row.document_name,
        row.document_body,
        row.created_at,
        row.expires_at,
      )),
    byToken: (tokenHash: string) => byToken.get(tokenHash),
    /** Counts a wrong entry and answers how many there are now. */
    wrongEntry: async (flowId: string) => (await wrongEntry.get(flowId)) ?? 0,
    /** Answers false when the flow was finished before. */
    finish: async (flowId: string, at: number) => (await finish.run(at, flowId)).changes === 1,
    prune: async (before: number) => void (await prune.run(before)),
  };
}

/** The tables of electronic signing, one migration step. */
export const esignSchema = `
  CREATE TABLE esign_templates (
    id INTEGER PRIMARY KEY,
    file_name TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE esign_orders (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    template_id INTEGER NOT NULL REFERENCES esign_templates(id),
    created_at INTEGER NOT NULL,
    started_at INTEGER,
    real_name_at INTEGER,
    signed_at INTEGER,
    CHECK (signed_at IS NULL OR real_name_at IS NOT NULL)
  );
  CREATE INDEX esign_orders_member ON esign_orders(member_id, id);

  CREATE TABLE esign_flows (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES esign_orders(id) ON DELETE CASCADE,
    stage TEXT NOT NULL CHECK (stage IN ('identity', 'signing')),
    provider TEXT NOT NULL,
    flow_id TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    done_at INTEGER,
    UNIQUE (provider, flow_id)
  );
  CREATE INDEX esign_flows_order ON esign_flows(order_id);

  CREATE TABLE esign_reports (
    provider TEXT NOT NULL,
    event_id TEXT NOT NULL,
    received_at INTEGER NOT NULL,
    PRIMARY KEY (provider, event_id)
  ) WITHOUT ROWID;

  CREATE TABLE esign_simulator_flows (
    flow_id TEXT PRIMARY KEY,
    token_hash TEXT NOT NULL UNIQUE,
    stage TEXT NOT NULL CHECK (stage IN ('identity', 'signing')),
    signer_name TEXT NOT NULL,
    signer_card_masked TEXT NOT NULL,
    card_digest TEXT NOT NULL,
    document_name TEXT NOT NULL,
    document_body TEXT NOT NULL,
    wrong_entries INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    done_at INTEGER
  ) WITHOUT ROWID;
`;
