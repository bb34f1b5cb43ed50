import { z } from 'zod';

/**
 * An integer that arrives either as a JSON number or as form/query text ("12"). Empty text and
 * anything but plain digits are refused rather than silently read as 0.
 */
export function intField() {
  return z.union([z.number().int(), z.string().regex(/^-?\d{1,15}$/).transform(Number)]).pipe(z.number().int());
}

/** A password or pay password as the client sends it: the MD5 digest, 32 hexadecimal digits. */
export function digestField() {
  return z
    .string()
    .regex(/^[0-9a-fA-F]{32}$/)
    .transform((s) => s.toLowerCase());
}

// Characters no typed text holds. Line text refuses every control character (C0, DEL, C1) and
// the Unicode line and paragraph separators; several-line text keeps tab, line feed and return.
const LINE_CONTROLS = /[\p{Cc}\u2028\u2029]/u;
// eslint-disable-next-line no-control-regex -- finding control characters is this pattern's job
const BLOCK_CONTROLS = /[\0-\x08\x0b\x0c\x0e-\x1f\x7f-\x9f\u2028\u2029]/;
// Half of a UTF-16 pair without its other half: no character at all, and unreadable downstream.
const LONE_SURROGATE = /\p{Cs}/u;
// Bidirectional overrides make a text read differently from what it holds.
const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/;
// Characters that draw nothing; a value made of them alone (and blanks) looks empty but is not.
const INVISIBLE = /[\p{Cf}\u115f\u1160\u3164\uffa0\u2800]/u;
const INVISIBLE_OR_BLANK = /[\p{Cf}\u115f\u1160\u3164\uffa0\u2800\s]/gu;

/** Why a text is refused, or undefined when it is clean; `lines` allows line breaks and tabs. */
export function textFault(value: string, lines = false): 'control' | 'surrogate' | 'invisible' | undefined {
  if ((lines ? BLOCK_CONTROLS : LINE_CONTROLS).test(value) || BIDI_CONTROLS.test(value)) return 'control';
  if (LONE_SURROGATE.test(value)) return 'surrogate';
  if (INVISIBLE.test(value) && value.replace(INVISIBLE_OR_BLANK, '') === '') return 'invisible';
  return undefined;
}

/** The marker `textField` refusals carry, so the service can word them. */
export const uncleanText = 'uncleanText';

/**
 * Every text field of every call: a string free of control characters, lone surrogates and
 * invisible-only values (see `textFault`), chained on like `z.string()`:
 * `textField().trim().min(1).max(32)`. `{ lines: true }` where a field may hold several lines;
 * `{ missing }` words the refusal of an absent or non-text value (other faults keep theirs).
 */
export function textField({ lines = false, missing }: { lines?: boolean; missing?: string } = {}) {
  const base = missing === undefined ? z.string() : z.string({ error: (issue) => (issue.code === 'invalid_type' ? missing : undefined) });
  return base.refine((value) => textFault(value, lines) === undefined, { params: { [uncleanText]: true } });
}
