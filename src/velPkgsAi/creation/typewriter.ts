/** How long each step of the typed-out answer takes. */
export const TYPING_STEP_MS = 50;

/**
 * Shows `text` one UTF-16 unit per step (a character outside the basic plane takes two steps):
 * `show` gets the part shown so far, `done` runs once the whole text is out. Returns a stop.
 */
export function typeOut(text: string, show: (shown: string) => void, done: () => void): () => void {
  let length = 0;
  if (text.length === 0) {
    done();
    return () => undefined;
  }
  const timer = setInterval(() => {
    length += 1;
    show(text.slice(0, length));
    if (length >= text.length) {
      clearInterval(timer);
      done();
    }
  }, TYPING_STEP_MS);
  return () => clearInterval(timer);
}
