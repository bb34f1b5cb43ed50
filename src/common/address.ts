export type QueryValues = Record<string, string | number | boolean | null | undefined>;

/**
 * A page address: the route and its query. Values are percent-encoded, so a title holding "&",
 * "=" or "?" reaches the opened page whole (the page stack decodes them).
 */
export function buildAddress(route: string, query: QueryValues = {}): string {
  const pairs = Object.entries(query).map(([key, value]) => `${key}=${encodeURIComponent(value === null || value === undefined ? '' : String(value))}`);
  return pairs.length ? `${route}?${pairs.join('&')}` : route;
}

/** Whether `text` is an absolute http(s) address; outside content may open nothing else. */
export function isHttpAddress(text: unknown): text is string {
  if (typeof text !== 'string' || !/^https?:\/\//i.test(text)) return false;
  try {
    const { protocol, hostname } = new URL(text);
    return (protocol === 'http:' || protocol === 'https:') && hostname !== '';
  } catch {
    return false;
  }
}
