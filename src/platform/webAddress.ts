/**
 * The absolute http(s) address in `url`, or null for anything else. Parsed without a base, so a
 * relative or scheme-relative text (`//host`), a script or data address, or an escaped scheme
 * (`javascript%3A…`) never becomes something to open.
 */
export function webAddress(url: unknown): URL | null {
  if (typeof url !== 'string') return null;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null;
}

export function isWebAddress(url: unknown): boolean {
  return webAddress(url) !== null;
}
