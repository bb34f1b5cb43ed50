/** What a page shows early, from the first entries of a long list answer. */
export interface FirstEntries<T> {
  /** How many entries to wait for; fewer are handed over when the list is shorter. */
  count: number;
  /** Called at most once, with entries in answer order, before the whole answer is read. */
  show: (entries: T[]) => void;
}

/** A page that is not drawn (a hidden tab gets no frames) waits no longer than this. */
const DRAW_WAIT_MS = 100;

/**
 * Settles once the browser has drawn a frame, so the entries just shown reach the screen before
 * the rest of the answer is read: reading on at once would hold the frame back until the end.
 */
function afterDrawing(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, DRAW_WAIT_MS);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}

/** Beyond this much text without the entries asked for, the answer is left to the usual reading. */
const MAX_SCAN = 512 * 1024;

// Nesting levels of a paged answer: the envelope, its `data`, the `list` and one entry of it.
const ENVELOPE = 1;
const DATA = 2;
const LIST = 3;
const ENTRY = 4;

/**
 * Reads the first entries of a paged answer (`{"code":0,…,"data":{…,"list":[…]}}`) while its text
 * is still arriving, so a page can draw them while the rest is read and parsed. Only an envelope
 * that says success before its `data` begins is read early; any other answer, and any text that
 * is not what it seems, is left to the whole answer, which decides as always.
 *
 * Returns the function to hand each piece of text to, in order.
 */
export function readFirstEntries<T>({ count, show }: FirstEntries<T>): (piece: string) => Promise<void> | undefined {
  let text = '';
  let at = 0;
  let done = false;
  let depth = 0;
  let inString = false;
  let escaped = false;
  let stringStart = 0;
  let lastString = '';
  let valueStart = 0;
  let succeeded = false;
  let entryStart = -1;
  /** The key whose value is being read, by level. */
  const keys: (string | undefined)[] = [];
  const entries: T[] = [];

  const inList = () => keys[ENVELOPE] === 'data' && keys[DATA] === 'list';

  /** A value of the envelope ended: its code says whether the list may be shown early. */
  function envelopeValueEnded(end: number): void {
    if (keys[ENVELOPE] === 'code') succeeded = text.slice(valueStart, end).trim() === '0';
  }

  /** Whether reading goes on after a container opened at `index`. */
  function opened(char: string, index: number): boolean {
    if (depth === 0 && char !== '{') return false;
    depth += 1;
    keys[depth] = undefined;
    // A failure's data is never shown: the code must have said success before the list begins.
    if (depth === LIST && char === '[' && inList()) return succeeded;
    if (depth === ENTRY && inList()) {
      if (char !== '{') return false;
      entryStart = index;
    }
    return true;
  }

  /** Whether reading goes on after a container closed at `index`. */
  function closed(char: string, index: number): boolean {
    if (depth === ENTRY && entryStart >= 0 && inList()) {
      entries.push(JSON.parse(text.slice(entryStart, index + 1)) as T);
      entryStart = -1;
      if (entries.length >= count) return false;
    }
    // The list ended with fewer entries than asked for: those are all there are.
    if (depth === LIST && char === ']' && inList()) return false;
    if (depth === ENVELOPE) envelopeValueEnded(index);
    depth -= 1;
    return depth > 0;
  }

  /** Reads on from where the last piece ended; false once nothing more is wanted. */
  function scan(): boolean {
    for (; at < text.length; at += 1) {
      const char = text[at];
      if (inString) {
        if (escaped) escaped = false;
        else if (char === '\\') escaped = true;
        else if (char === '"') {
          inString = false;
          lastString = text.slice(stringStart, at + 1);
        }
        continue;
      }
      switch (char) {
        case '"':
          inString = true;
          stringStart = at;
          break;
        case ':':
          keys[depth] = JSON.parse(lastString) as string;
          valueStart = at + 1;
          break;
        case ',':
          if (depth === ENVELOPE) envelopeValueEnded(at);
          break;
        case '{':
        case '[':
          if (!opened(char, at)) return false;
          break;
        case '}':
        case ']':
          if (!closed(char, at)) return false;
          break;
        default:
      }
    }
    return text.length <= MAX_SCAN;
  }

  return (piece: string) => {
    if (done) return undefined;
    text += piece;
    let more: boolean;
    try {
      more = scan();
    } catch {
      // Text that does not parse is left to the whole answer, which reports it as usual.
      entries.length = 0;
      more = false;
    }
    if (more) return undefined;
    done = true;
    text = '';
    if (entries.length === 0 || !succeeded) return undefined;
    show(entries);
    return afterDrawing();
  };
}
