/*
 * Runs the reading of an inviter code from link queries, then the storing of it, against a fake
 * platform whose storage map the tests fill and inspect directly. The first table needs no
 * storage, since the reader works on its query alone. The capture tests seed JSON text under the
 * real key names, call the capture and read the key back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fake, resetFake } from '@/common/testing/platformFake';
import { captureInviteCode, inviterCode } from './inviteCode';

// Vitest hoists this call above the imports, so modules that import '@/platform' get the fake from
// their first load.
vi.mock('@/platform', () => import('@/common/testing/platformFake'));

/**
 * A key that was never written gives undefined instead of a JSON.parse error.
 */
const stored = (key: string) => (fake.storage.has(key) ? JSON.parse(fake.storage.get(key) as string) : undefined);

beforeEach(() => {
  resetFake();
});

describe('inviter code of a shared link', () => {
  // Bad input must end as '' without throwing: '%E0%A4%A' fails as JSON, matches the percent
  // pattern, then makes decodeURIComponent throw a URIError that is swallowed.
  it.each([
    ['the query code', { inviteCode: '100001' }, '100001'],
    ['the query code before the live-room one', { inviteCode: '100001', custom_params: '{"inviteCode":"200002"}' }, '100001'],
    ['the live-room code', { custom_params: '{"inviteCode":"200002","room":1}' }, '200002'],
    ['a live-room code still percent-encoded', { custom_params: encodeURIComponent('{"inviteCode":"200002"}') }, '200002'],
    ['a numeric live-room code', { custom_params: '{"inviteCode":300003}' }, '300003'],
    ['text that is not JSON', { custom_params: '{inviteCode:200002' }, ''],
    ['broken percent-encoding', { custom_params: '%E0%A4%A' }, ''],
    ['JSON that is no record', { custom_params: '["200002"]' }, ''],
    ['nothing', {}, ''],
  ])('takes %s', (_case, query, code) => {
    expect(inviterCode(query)).toBe(code);
  });
});

describe('capturing the inviter code', () => {
  it('stores it for a later registration when the member has no code of their own', () => {
    captureInviteCode({ custom_params: '{"inviteCode":"200002"}' });
    expect(stored('othersInviteCode')).toBe('200002');
  });

  it('keeps what a member with their own code has', () => {
    fake.storage.set('myInviteCode', JSON.stringify('100003'));
    fake.storage.set('othersInviteCode', JSON.stringify('555555'));
    captureInviteCode({ inviteCode: '100001' });
    expect(stored('othersInviteCode')).toBe('555555');
  });

  it('writes nothing when the link carries no code', () => {
    fake.storage.set('othersInviteCode', JSON.stringify('555555'));
    captureInviteCode({ custom_params: 'not json' });
    expect(stored('othersInviteCode')).toBe('555555');
  });
});
