import Database from 'better-sqlite3';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { jsonRows, limit } from './sql';

interface Row {
  id: number;
  label: string;
  note: string | null;
  amount: number;
}

const db = new Database(':memory:');
afterAll(() => db.close());
db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, label TEXT NOT NULL, note TEXT, amount INTEGER NOT NULL)');
const insert = db.prepare<[number, string, string | null, number]>('INSERT INTO t (id, label, note, amount) VALUES (?, ?, ?, ?)');
const rows = jsonRows<Row>({ id: 't.id', label: 't.label', note: 't.note', amount: 't.amount' });

const values: [string, string | null, number][] = [
  ['臻选破壁灵芝孢子粉', '长白山椴木灵芝，低温物理破壁', 39_800],
  ['quotes " and \\ backslash', "it's", 0],
  ['<p class="x">&amp;</p>', '', -1],
  ['tab\tnew\nline\r\u0000nul \u2028 \u{1F600}', null, 2 ** 53 - 1],
  ['', '   ', 1],
];
values.forEach(([label, note, amount], i) => insert.run(i + 1, label, note, amount));

describe('rows read as JSON text', () => {
  it('gives the same rows as the driver, in the statement order, for any text, null and integer', () => {
    const sql = (select: string) => `SELECT ${select} FROM t ORDER BY t.id DESC`;
    const expected = db.prepare(sql('t.id, t.label, t.note, t.amount')).all();
    const texts = db.prepare<[], string>(sql(rows.select)).pluck(true).all();
    expect(rows.parse(texts)).toEqual(expected);
    expect(rows.parse(texts).map((row) => Object.keys(row))).toEqual(expected.map(() => ['id', 'label', 'note', 'amount']));
  });

  it('gives no rows for no texts', () => {
    expect(rows.parse([])).toEqual([]);
  });
});

describe('bound LIMIT', () => {
  it('limits and skips as a plain LIMIT and OFFSET do', () => {
    const page = db.prepare<[number, number], number>(`SELECT id FROM t ORDER BY id ${limit('?', '?')}`).pluck(true);
    expect(page.all(2, 1)).toEqual([2, 3]);
    expect(page.all(10, 4)).toEqual([5]);
    expect(page.all(3, 9)).toEqual([]);
    expect(db.prepare<[number], number>(`SELECT id FROM t ORDER BY id ${limit('?')}`).pluck(true).all(1)).toEqual([1]);
  });

  it('is what every query group uses: none binds a bare LIMIT parameter, which SQLite compiles anew at each call', () => {
    const dir = dirname(fileURLToPath(import.meta.url));
    const sources = readdirSync(dir).filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'));
    const bare = sources.filter((file) => /LIMIT\s+[?@:$]/i.test(readFileSync(join(dir, file), 'utf8').replace(/\/\*\*[\s\S]*?\*\//g, '')));
    expect(sources.length).toBeGreaterThan(10);
    expect(bare).toEqual([]);
  });
});
