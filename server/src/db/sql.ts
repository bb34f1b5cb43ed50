import type { BindArgs, Db, Engine } from './port';

/**
 * Pieces of SQL text the query groups share: where the two engines spell a thing differently,
 * and what is there for a reason of speed that is easy to undo by accident.
 */

/**
 * Whether `haystack` holds `needle` as plain text. Never LIKE: no character of a search text may
 * act as a wildcard.
 */
export function contains(engine: Engine, haystack: string, needle: string): string {
  return engine === 'postgres' ? `(strpos(${haystack}, ${needle}) > 0)` : `(instr(${haystack}, ${needle}) > 0)`;
}

/** The numbers of a JSON array text bound as one value (`[1,2,3]`), as a list for `IN (…)`. */
export function jsonNumberList(engine: Engine, parameter: string): string {
  return engine === 'postgres'
    ? `SELECT value::bigint FROM json_array_elements_text(${parameter}::json)`
    : `SELECT value FROM json_each(${parameter})`;
}

/**
 * `LIMIT` with a bound value, the same text on both engines. SQLite writes a bare `LIMIT ?` into the plan as a constant, and
 * binding that parameter again (every call binds it) throws the plan away, so each call would
 * compile the statement anew: most of a page's time. As an expression it is read at run time and
 * the statement stays compiled.
 */
export function limit(count: string, offset?: string): string {
  return offset === undefined ? `LIMIT (${count} + 0)` : `LIMIT (${count} + 0) OFFSET ${offset}`;
}

/**
 * Reads rows as one JSON array text per row (`json_array(…)`, the only column of a statement run
 * with `pluck`), parsed once for the whole list. The driver builds a row object value by value
 * through the engine's API, which for a page of short rows costs more than the query itself; one
 * short text per row and one `JSON.parse` give the same values (integers, text and null arrive
 * as stored) at a fraction of that. `expressions` names the SQL of each field of a row, in order.
 */
export function jsonRows<R extends object>(expressions: { readonly [K in keyof R]: string }) {
  const fields = Object.keys(expressions) as (keyof R & string)[];
  const list = fields.map((field) => expressions[field]).join(', ');
  return {
    /** The select list of a statement whose rows `parse` reads; run it with `pluck`. */
    select: (engine: Engine) => (engine === 'postgres' ? `json_build_array(${list})::text` : `json_array(${list})`),
    parse(texts: readonly string[]): R[] {
      const arrays = JSON.parse(`[${texts.join(',')}]`) as unknown[][];
      const rows: R[] = new Array(arrays.length);
      for (let i = 0; i < arrays.length; i += 1) {
        const values = arrays[i];
        const row: Record<string, unknown> = {};
        for (let f = 0; f < fields.length; f += 1) row[fields[f]] = values[f];
        rows[i] = row as R;
      }
      return rows;
    },
  };
}

type JsonRows<R extends object> = ReturnType<typeof jsonRows<R>>;

/**
 * A page of a list with the count of the whole list, read with `@limit` and `@offset` besides
 * the list's own named values. SQLite reads both in turn (in process, each costs microseconds);
 * PostgreSQL answers both in one round trip, the page's rows joined into one text in page order.
 * `from`, `where` and `orderBy` are fixed SQL of the query group, never input.
 */
export function countedPage<R extends object, P extends object>(
  db: Db,
  rows: JsonRows<R>,
  parts: { from: string; where: string; orderBy: string },
) {
  type Params = P & { limit: number; offset: number };
  const { from, where, orderBy } = parts;
  if (db.engine === 'postgres') {
    const both = db.prepare<Params, { total: number; rows: string | null }>(`
      SELECT (SELECT COUNT(*) FROM ${from} WHERE ${where}) AS total,
        (SELECT string_agg(t, ',' ORDER BY n) FROM (
          SELECT ${rows.select(db.engine)} AS t, row_number() OVER (ORDER BY ${orderBy}) AS n
          FROM ${from} WHERE ${where} ORDER BY ${orderBy} ${limit('@limit', '@offset')}
        ) page) AS rows`);
    return async (params: Params) => {
      const found = (await both.get(...([params] as BindArgs<Params>)))!;
      return { total: found.total, rows: rows.parse(found.rows ? [found.rows] : []) };
    };
  }
  const count = db.prepare<P, number>(`SELECT COUNT(*) FROM ${from} WHERE ${where}`, { pluck: true });
  const page = db.prepare<Params, string>(
    `SELECT ${rows.select(db.engine)} FROM ${from} WHERE ${where} ORDER BY ${orderBy} ${limit('@limit', '@offset')}`,
    { pluck: true },
  );
  return async (params: Params) => ({
    total: (await count.get(...([params] as unknown as BindArgs<P>))) ?? 0,
    rows: rows.parse(await page.all(...([params] as BindArgs<Params>))),
  });
}
