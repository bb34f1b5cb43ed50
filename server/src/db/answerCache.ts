/**
 * Finished answers of this instance, each kept with the version (from `cache_versions`) it was
 * built at. A read names the version it has just read from the database; an entry of another
 * version is built again, so a change committed through any instance is seen by every other at
 * its next read. Only what is correct for every member who may read it belongs here.
 *
 * One entry per slot (what the answer depends on besides the version), the least recently read
 * going first once the texts outgrow `maxChars`. Parallel misses of one slot and version share
 * one build; a build that fails leaves nothing behind.
 */
export class AnswerCache {
  private readonly entries = new Map<string, { version: number; value: unknown; chars: number }>();
  private readonly building = new Map<string, Promise<unknown>>();
  private chars = 0;

  constructor(private readonly maxChars = 16_000_000) {}

  async get<V>(slot: string, version: number, build: () => Promise<V>, charsOf: (value: V) => number): Promise<V> {
    const entry = this.entries.get(slot);
    if (entry && entry.version === version) {
      // Map order is the eviction order: a read moves the entry to the back.
      this.entries.delete(slot);
      this.entries.set(slot, entry);
      return entry.value as V;
    }
    const pendingKey = `${version}\u0000${slot}`;
    const pending = this.building.get(pendingKey) as Promise<V> | undefined;
    if (pending) return pending;
    const made = build().then(
      (value) => {
        this.building.delete(pendingKey);
        this.store(slot, version, value, charsOf(value));
        return value;
      },
      (error: unknown) => {
        this.building.delete(pendingKey);
        throw error;
      },
    );
    this.building.set(pendingKey, made);
    return made;
  }

  private store(slot: string, version: number, value: unknown, chars: number): void {
    const old = this.entries.get(slot);
    // A slower build of an older version must not replace a newer entry.
    if (old && old.version > version) return;
    if (old) {
      this.entries.delete(slot);
      this.chars -= old.chars;
    }
    if (chars > this.maxChars) return;
    this.entries.set(slot, { version, value, chars });
    this.chars += chars;
    for (const [key, oldest] of this.entries) {
      if (this.chars <= this.maxChars) break;
      this.entries.delete(key);
      this.chars -= oldest.chars;
    }
  }
}
