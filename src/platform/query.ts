import type { Query } from './types';

export interface ParsedUrl {
  route: string;
  query: Query;
}

const ESCAPE_RUN = /(?:%[0-9A-Fa-f]{2})+/g;

/**
 * Decodes percent-escapes where they form valid UTF-8 and keeps everything else as written, so a
 * value typed unencoded by a caller ("50%off", "a%zz") arrives unchanged instead of throwing.
 */
export function decodeLenient(text: string): string {
  if (!text.includes('%')) return text;
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(ESCAPE_RUN, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

/** `a=1&b=x%20y` → `{ a: '1', b: 'x y' }`; a key without `=` gets '', a repeated key keeps the last value. */
export function parseQuery(text: string): Query {
  const query: Query = {};
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decodeLenient(eq < 0 ? pair : pair.slice(0, eq));
    if (!key) continue;
    query[key] = eq < 0 ? '' : decodeLenient(pair.slice(eq + 1));
  }
  return query;
}

/** Route and query of an address `route?key=value&…`; the route always starts with "/". */
export function parseUrl(url: string): ParsedUrl {
  const text = String(url ?? '').trim();
  const mark = text.indexOf('?');
  const path = (mark < 0 ? text : text.slice(0, mark)).replace(/\/+$/, '');
  const route = path.startsWith('/') ? path : `/${path}`;
  return { route, query: mark < 0 ? {} : parseQuery(text.slice(mark + 1)) };
}

/** The query as address text with every key and value encoded, so "&" and "=" inside values survive. */
export function stringifyQuery(query: Query): string {
  return Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

/** Builds `route?key=value…` with encoded values; the opened page receives them decoded. */
export function buildUrl(route: string, query: Record<string, string | number | boolean> = {}): string {
  const text = stringifyQuery(Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])));
  return text ? `${route}?${text}` : route;
}
