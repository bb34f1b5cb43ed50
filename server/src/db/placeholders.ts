/**
 * PostgreSQL numbers its parameters (`$1`); the statements of this service are written with `?`
 * or `@name`, which SQLite binds itself. This rewrites a statement once, when it is prepared, and
 * says how to lay its values out. Quoted text, quoted names and comments are left as they are.
 */
export interface NumberedStatement {
  text: string;
  /** For `@name` statements, the name behind each `$n`; empty for `?` statements. */
  names: readonly string[];
}

export function numberPlaceholders(sql: string): NumberedStatement {
  const names: string[] = [];
  let positional = 0;
  let out = '';
  let i = 0;
  while (i < sql.length) {
    const ch = sql[i];
    if (ch === "'" || ch === '"') {
      const end = closingQuote(sql, i, ch);
      out += sql.slice(i, end);
      i = end;
    } else if (ch === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i);
      const stop = end < 0 ? sql.length : end;
      out += sql.slice(i, stop);
      i = stop;
    } else if (ch === '?') {
      positional += 1;
      out += `$${positional}`;
      i += 1;
    } else if (ch === '@' && /[A-Za-z_]/.test(sql[i + 1] ?? '')) {
      const match = /^@([A-Za-z_]\w*)/.exec(sql.slice(i)) as RegExpExecArray;
      let index = names.indexOf(match[1]);
      if (index < 0) index = names.push(match[1]) - 1;
      out += `$${index + 1}`;
      i += match[0].length;
    } else {
      out += ch;
      i += 1;
    }
  }
  if (positional > 0 && names.length > 0) throw new Error(`a statement takes either ? or @name parameters: ${sql}`);
  return { text: out, names };
}

function closingQuote(sql: string, start: number, quote: string): number {
  let i = start + 1;
  while (i < sql.length) {
    if (sql[i] === quote) {
      if (sql[i + 1] === quote) i += 2;
      else return i + 1;
    } else i += 1;
  }
  return sql.length;
}
