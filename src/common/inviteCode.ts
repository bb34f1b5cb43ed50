import type { Query } from '@/platform';
import { getItem, setItem } from './storage';
import { StorageKeys } from './storageKeys';

function codeText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value.trim() : '';
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    if (error instanceof SyntaxError) return undefined;
    throw error;
  }
}

/**
 * `custom_params` of a live-room link: JSON text, which may still be percent-encoded when the
 * link was encoded twice on its way. Anything that is not a JSON object gives nothing.
 */
function customParams(text: string | undefined): Record<string, unknown> {
  if (!text) return {};
  let parsed = parseJson(text);
  if (parsed === undefined && /%[0-9a-f]{2}/i.test(text)) {
    let decoded = '';
    try {
      decoded = decodeURIComponent(text);
    } catch (error) {
      if (!(error instanceof URIError)) throw error;
    }
    parsed = decoded ? parseJson(decoded) : undefined;
  }
  return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
}

/** The inviter's code a shared link carries: `inviteCode`, else the one inside `custom_params`. */
export function inviterCode(query: Query): string {
  return codeText(query.inviteCode) || codeText(customParams(query.custom_params).inviteCode);
}

/**
 * Keeps the inviter's code for a later registration; a member who already has a code of their
 * own was registered before, so what they keep stays as it is.
 */
export function captureInviteCode(query: Query): void {
  const code = inviterCode(query);
  if (code && !codeText(getItem(StorageKeys.myInviteCode))) setItem(StorageKeys.othersInviteCode, code);
}
