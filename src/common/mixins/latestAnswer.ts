/** Tells whether the request it was handed out for is still the latest one. */
export type LatestCheck = () => boolean;

export interface LatestAnswer {
  /** Starts a request; its check says, once the answer is in, whether the answer may still be used. */
  begin(): LatestCheck;
  /** Makes every request in flight stale (the list was reset, the page left). */
  drop(): void;
}

/**
 * "Latest answer wins" for requests of one kind that may overlap: an older answer arriving late
 * would not match what the page now shows, so only the answer to the latest request is used.
 */
export function latestAnswer(): LatestAnswer {
  let latest = 0;
  return {
    begin() {
      const mine = ++latest;
      return () => mine === latest;
    },
    drop() {
      latest += 1;
    },
  };
}
