/*
 * Checks the shared SQL helpers by running the text they produce on the engine under test and
 * comparing the results with plain queries or known ids. One table is filled once and only read
 * afterwards, so the tests can rely on the same five rows with ids 1 to 5. One test reads source
 * files instead of the database, to keep the query groups using the limit helper.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestDatabase, testEngine } from '../testing/testDatabase';
import { stepText } from './migrate';
import { adHocSql, type Db } from './port';
import { contains, jsonNumberList, jsonRows, limit } from './sql';

interface Row {
  id: number;
  label: string;
  note: string | null;
  amount: number;
}

let db: Db;
// The hook uses values, declared further down; that works because hooks run after the whole module
// has been evaluated.
beforeAll(async () => {
  db = await openTestDatabase();
  await db.exec(stepText('CREATE TABLE t (id INTEGER PRIMARY KEY, label TEXT NOT NULL, note TEXT, amount INTEGER NOT NULL)', db.engine));
  // Ids follow the position in the list plus one, and the expected ids below depend on this order.
  for (const [i, [label, note, amount]] of values.entries()) {
    await adHocSql.run(db, 'INSERT INTO t (id, label, note, amount) VALUES (?, ?, ?, ?)', i + 1, label, note, amount);
  }
});
afterAll(() => db.close());
const rows = jsonRows<Row>({ id: 't.id', label: 't.label', note: 't.note', amount: 't.amount' });

// PostgreSQL text holds no NUL character; SQLite's does.
const nul = testEngine === 'postgres' ? '' : '\u0000';
/**
 * Chosen to strain the JSON round trip: quotes, backslashes, markup, control characters, a
 * character outside the basic plane, null beside empty and blank text, and the largest integer a
 * number holds safely.
 */
const values: [string, string | null, number][] = [
  ['臻选破壁灵芝孢子粉', '长白山椴木灵芝，低温物理破壁', 39_800],
  ['quotes " and \\ backslash', "it's", 0],
  ['<p class="x">&amp;</p>', '', -1],
  [`tab\tnew\nline\r${nul}nul \u2028 \u{1F600}`, null, 2 ** 53 - 1],
  ['', '   ', 1],
];

describe('rows read as JSON text', () => {
  it('gives the same rows as the driver, in the statement order, for any text, null and integer', async () => {
    const sql = (select: string) => `SELECT ${select} FROM t ORDER BY t.id DESC`;
    const expected = await db.prepare(sql('t.id, t.label, t.note, t.amount')).all();
    const texts = await db.prepare<[], string>(sql(rows.select(db.engine)), { pluck: true }).all();
    expect(rows.parse(texts)).toEqual(expected);
    // toEqual ignores the order of keys, so the order of the fields is compared separately.
    expect(rows.parse(texts).map((row) => Object.keys(row))).toEqual(expected.map(() => ['id', 'label', 'note', 'amount']));
  });

  // Joining no texts leaves an empty string between the brackets, which parses as an empty array.
  it('gives no rows for no texts', () => {
    expect(rows.parse([])).toEqual([]);
  });
});

describe('bound LIMIT', () => {
  it('limits and skips as a plain LIMIT and OFFSET do', async () => {
    const page = db.prepare<[number, number], number>(`SELECT id FROM t ORDER BY id ${limit('?', '?')}`, { pluck: true });
    // Limit 2 after skipping 1 gives ids 2 and 3; the next cases cover a page cut short by the end
    // of the table and an offset beyond it.
    expect(await page.all(2, 1)).toEqual([2, 3]);
    expect(await page.all(10, 4)).toEqual([5]);
    expect(await page.all(3, 9)).toEqual([]);
    expect(await db.prepare<[number], number>(`SELECT id FROM t ORDER BY id ${limit('?')}`, { pluck: true }).all(1)).toEqual([1]);
  });

  it('is what every query group uses: none binds a bare LIMIT parameter, which SQLite compiles anew at each call', () => {
    const dir = dirname(fileURLToPath(import.meta.url));
    const sources = readdirSync(dir).filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'));
    // Block comments are stripped first, since the helper's own description quotes the bare form
    // this pattern looks for.
    const bare = sources.filter((file) => /LIMIT\s+[?@:$]/i.test(readFileSync(join(dir, file), 'utf8').replace(/\/\*\*[\s\S]*?\*\//g, '')));
    // Guards against a scan that finds hardly any files, where the empty result below would prove
    // nothing.
    expect(sources.length).toBeGreaterThan(10);
    expect(bare).toEqual([]);
  });
});

describe('what the engines spell differently', () => {
  // Percent and underscore occur in no label, so a hit would mean they acted as wildcards; the
  // empty needle matches all rows, including the one with an empty label.
  it.each([
    ['灵芝', [1]],
    ['%', []],
    ['_', []],
    ['"', [2, 3]],
    ['', [1, 2, 3, 4, 5]],
  ])('finds %j as plain text, never as a pattern', async (needle, ids) => {
    const found = db.prepare<[string], number>(`SELECT id FROM t WHERE ${contains(db.engine, 'label', '?')} ORDER BY id`, { pluck: true });
    expect(await found.all(needle)).toEqual(ids);
  });

  it('reads a JSON list of ids bound as one value', async () => {
    const some = db.prepare<[string], number>(`SELECT id FROM t WHERE id IN (${jsonNumberList(db.engine, '?')}) ORDER BY id`, {
      pluck: true,
    });
    // Id 99 has no row and is simply absent, and the result follows ORDER BY rather than the order
    // of the list.
    expect(await some.all('[4,2,99]')).toEqual([2, 4]);
    expect(await some.all('[]')).toEqual([]);
  });
});
