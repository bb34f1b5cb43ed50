/** The constitution tests members stored and their exchanges with the assistant. */
export const selftestAndAssistantSchema = `
  CREATE TABLE nine_body_tests (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    chief_type INTEGER NOT NULL CHECK (chief_type BETWEEN 0 AND 8),
    ext_type INTEGER CHECK (ext_type IS NULL OR (ext_type BETWEEN 1 AND 8 AND ext_type <> chief_type)),
    operation TEXT NOT NULL,
    sex INTEGER NOT NULL CHECK (sex IN (0, 1)),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX nine_body_tests_member ON nine_body_tests(member_id, id DESC);

  -- What the shop says about each type: the result page's explanation and the assistant's summary.
  CREATE TABLE body_type_content (
    type INTEGER PRIMARY KEY CHECK (type BETWEEN 0 AND 8),
    summary TEXT NOT NULL,
    explanation TEXT NOT NULL
  );
  CREATE TABLE body_type_products (
    type INTEGER NOT NULL REFERENCES body_type_content(type) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    sort INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (type, product_id)
  );

  -- One question and its answer; the answer stays empty while it is being worked out.
  CREATE TABLE chat_exchanges (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    question TEXT NOT NULL,
    answer TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE INDEX chat_exchanges_member ON chat_exchanges(member_id, id DESC);
`;
