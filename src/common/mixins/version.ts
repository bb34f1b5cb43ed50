/** Kept for the pages that ask; it answers -1 whatever it is given. */
export function compareVersion(_current?: unknown, _other?: unknown): -1 {
  return -1;
}
