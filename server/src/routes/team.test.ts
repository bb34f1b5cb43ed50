/*
 * Tests what a member sees of the people they invited: the size of the whole team, the list and
 * counts of direct partners, and the invitation poster. Smaller cases plant a known tree of
 * members below 100001, while the large ones rebuild the app with the full seed to get thousands
 * of partners. Requests log in by invite code and go through the API, with the database touched
 * directly only to set up states or compare results. Team size additionally needs the pay password
 * digest, and its failures count towards the lock on payments.
 */
import type { FastifyInstance } from 'fastify';
import { gunzipSync } from 'node:zlib';
import { beforeEach, describe, expect, it } from 'vitest';
import { EnvelopeCode } from '../../../contract/envelope';
import type { Page } from '../../../contract/paging';
import type { InvitePoster, PartnerCount, PartnerEntry } from '../../../contract/team';
import { seedSteps } from '../../seed/index';
import { directPartners, teamOwner } from '../../seed/team';
import type { NewMember } from '../db/members';
import { adHocSql } from '../db/port';
import { payPasswordTexts } from '../domain/payPassword';
import { posterHead } from '../domain/team/posterHead';
import { signedHeaders } from '../testing/signedHeaders';
import { api, call, md5, memberIdOf, tokenOf } from '../testing/testApp';
import { useTestApp } from '../testing/useTestApp';

let app: FastifyInstance;
/**
 * Kept because some tests later rebuild the app with more seed data.
 */
const fixture = useTestApp((built) => (app = built));

const DAY = 86_400_000;
/**
 * Logs in as the member with the given invite code for each request.
 */
const get = async (path: string, who = '100001') => api(app, 'GET', path, await tokenOf(app, who));

/** A member invited by `inviter`, joined `daysAgo` days ago. */
async function addMember(code: string, inviter: number, fields: Partial<NewMember> = {}): Promise<number> {
  // An existing member supplies the columns a test does not care about.
  const template = (await app.domain.store.members.byInviteCode('100001'))!;
  // The code also sets the phone and the join date: code 1 gives 13900000001 and one day ago, code
  // 2 two days ago. Partner 1 is therefore newer than partner 2, which the list order below relies
  // on. The given fields come last and win.
  return app.domain.store.members.insert({
    ...template,
    invite_code: code,
    phone: `1390000${code.padStart(4, '0').slice(-4)}`,
    nick_name: `伙伴${code}`,
    member_type: 0,
    inviter_id: inviter,
    pay_password_hash: null,
    joined_at: app.domain.now() - Number(code) * DAY,
    ...fields,
  });
}

/**
 * 100001's team of known size: four levels below it, a closed account whose partner still
 * counts, and a tree of someone else's beside it.
 *
 *   100001 ─ 1 ─ 3 ─ 5
 *          │   └ 4
 *          └ 2 ─ 6 (closed) ─ 7
 *   100002 ─ 8 ─ 9
 */
async function plantTree(): Promise<Record<number, number>> {
  // Maps the numbers in the drawing to database ids.
  const ids: Record<number, number> = {};
  const root = await memberIdOf(app, '100001');
  const other = await memberIdOf(app, '100002');
  // Parents must stand before their children, because a parent's id is looked up among the rows
  // already inserted.
  const plan: [number, number | 'root' | 'other', Partial<NewMember>][] = [
    [1, 'root', { member_type: 10, nick_name: '林小雨' }],
    [2, 'root', { member_type: 20, nick_name: '王五十' }],
    [3, 1, {}],
    [4, 1, { member_type: 10 }],
    [5, 3, {}],
    [6, 2, { active: 0 } as Partial<NewMember>],
    [7, 6, {}],
    [8, 'other', {}],
    [9, 8, {}],
  ];
  for (const [n, parent, fields] of plan) {
    const inviter = parent === 'root' ? root : parent === 'other' ? other : ids[parent];
    // The active flag is not a column of NewMember, so it is split off here and applied by a
    // separate update after the insert.
    const { active, ...rest } = fields as Partial<NewMember> & { active?: number };
    ids[n] = await addMember(String(n), inviter, rest);
    if (active === 0) await adHocSql.run(app.domain.store.db, 'UPDATE members SET active = 0 WHERE id = ?', ids[n]);
  }
  return ids;
}

const teamSize = (digest: string, who = '100001') => get(`mine/countTeamMember?payPassword=${digest}`, who);

describe('team size', () => {
  it('counts everyone below the member at any depth, closed accounts walked through but not counted', async () => {
    // 100002 already has partners in the seed, so its size is measured before planting and
    // compared as a difference.
    const othersBefore = (await teamSize(md5('666666'), '100002')).data as number;
    await plantTree();
    // Members 1, 2, 3, 4, 5 and 7 make six. Member 6 is closed and left out, but 7 below it is
    // still reached.
    expect(await teamSize(md5('666666'))).toMatchObject({ code: 0, data: 6 });
    // 100002 sees its own two-level tree added to its team, never 100001's.
    expect((await teamSize(md5('666666'), '100002')).data).toBe(othersBefore + 2);
  });

  it('still ends when the invitations run in a loop', async () => {
    const ids = await plantTree();
    await adHocSql.run(app.domain.store.db, 'UPDATE members SET inviter_id = ? WHERE id = ?', ids[5], ids[1]);
    expect((await teamSize(md5('666666'))).code).toBe(0);
  });

  it('asks for the pay password with the lock payments use', async () => {
    // Read from the settings, so the test holds whatever number of attempts is configured.
    const { maxFailures } = app.domain.settings.ordering.payPassword;
    expect(await teamSize(md5('000000'))).toMatchObject({ code: 1, message: payPasswordTexts.wrong(maxFailures - 1) });
    // Together with the wrong try before it, this makes one fewer than the limit, so the next one
    // locks. With a limit of 5 that is one try, three here, and the last.
    for (let i = 2; i < maxFailures; i += 1) await teamSize(md5('000000'));
    expect((await teamSize(md5('000000'))).message).toMatch(/次数过多/);
    // Locked: even the right password is refused now, by the count payments are judged by.
    expect((await teamSize(md5('666666'))).message).toMatch(/次数过多/);
    // The count stops at the limit: the right password refused during the lock did not add to it.
    expect(await app.domain.store.payPasswordThrottle.get(await memberIdOf(app, '100001'))).toMatchObject({ failures: maxFailures });
  });

  // A member with no pay password gets a code of its own, so the client can tell that case from a
  // wrong entry. The second row sends the password itself where a digest is expected.
  it.each([
    ['a member without a pay password', '100004', md5('666666'), EnvelopeCode.noPayPassword],
    ['a digest that is not 32 hex digits', '100001', '666666', 1],
  ])('refuses %s', async (_, who, digest, code) => {
    expect((await teamSize(digest, who)).code).toBe(code);
  });
});

describe('partners', () => {
  const partners = async (query: string, who = '100001') => (await get(`mine/getChildUsers?${query}`, who)).data as Page<PartnerEntry>;

  it('counts the direct partners by kind, the total first and every kind after it', async () => {
    await plantTree();
    const counts = (await get('mine/countInviteMember?type=1')).data as PartnerCount[];
    // 999 is not a kind of member but the entry for all of them. It counts 2, as only 1 and 2 were
    // invited directly.
    expect(counts[0]).toEqual({ memberType: 999, memberTypeStr: '伙伴人数', counts: 2 });
    // Kinds without partners are listed with 0 and not left out, so the positions stay fixed.
    expect(counts.slice(1).map((c) => [c.memberType, c.counts])).toEqual([[0, 0], [10, 1], [15, 0], [20, 1], [30, 0], [40, 0]]);
    expect(counts[2].memberTypeStr).toBe('会员');
  });

  // Codes are expected in list order. In the last row %25 reaches the server as a percent sign,
  // which in an SQL pattern would match everything; taken as plain text it matches no partner.
  it.each([
    ['every kind, newest first', 'memberType=999&key=', ['1', '2']],
    ['one kind', 'memberType=20&key=', ['2']],
    ['part of a name', 'memberType=999&key=小雨', ['1']],
    ['part of a member number', 'memberType=999&key=2', ['2']],
    ['a name within a kind', 'memberType=10&key=王', []],
    ['a wildcard read as text', 'memberType=999&key=%25', []],
  ])('lists direct partners by %s', async (_, query, codes) => {
    await plantTree();
    const page = await partners(`${query}&type=1&currentPage=1&pageSize=10000`);
    expect(page.list.map((p) => p.inviteCode)).toEqual(codes);
    // The total counts the partners that match the filter, not all direct ones.
    expect(page.totalCount).toBe(codes.length);
  });

  it('describes a partner without business figures plainly', async () => {
    await plantTree();
    // Scope, search text and paging are left out here, so this also covers their defaults.
    const [first] = (await partners('memberType=10')).list;
    expect(first).toMatchObject({ memberTypeStr: '会员', nickName: '林小雨', pvShowFlag: false, needPlaceFlag: false, bigJoinName: '', totalJoinMoney: 0 });
    // The join date is a plain day without a time.
    expect(first.joinDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(first.headImage).toMatch(/^http|^\//);
  });

  // Each value lies just past what is accepted: 10000 rows and kind 999 are valid in the tests
  // above.
  it.each([
    ['an unknown scope', 'type=2'],
    ['a page larger than one answer holds', 'pageSize=10001'],
    ['an unknown kind', 'memberType=1000'],
  ])('refuses %s', async (_, query) => {
    expect((await get(`mine/getChildUsers?${query}`)).code).toBe(1);
  });

  it('answers only a logged-in member', async () => {
    expect((await call(app, 'GET', 'mine/getChildUsers')).body.code).toBe(EnvelopeCode.loginLost);
  });
});

// Ten thousand members seeded, and pictures drawn, take a while on a busy machine.
const SLOW = 30_000;

describe("the demo agent's team", { timeout: SLOW }, () => {
  // Rebuilds with the complete seed before each test. The hook is given its own limit, since the
  // timeout of the describe block applies to tests and not to hooks.
  beforeEach(() => fixture.rebuild({ seedSteps }), SLOW);

  it('holds ten thousand direct partners of several kinds over several levels, with figures that add up', async () => {
    const counts = (await get('mine/countInviteMember', teamOwner)).data as PartnerCount[];
    expect(counts[0].counts).toBe(directPartners);
    // The entry for the total is excluded, so five real kinds must have partners.
    expect(counts.filter((c) => c.memberType !== 999 && c.counts > 0).length).toBeGreaterThanOrEqual(5);
    // The team is larger than the number of direct partners only if there are members on deeper
    // levels.
    expect((await teamSize(md5('666666'), teamOwner)).data).toBeGreaterThan(directPartners);

    const page = (await get('mine/getChildUsers?memberType=999&key=&type=1&currentPage=1&pageSize=10000', teamOwner)).data as Page<PartnerEntry>;
    // All partners fit on one page of the largest size allowed.
    expect(page.list).toHaveLength(directPartners);
    // Picks some partner whose figures are shown and who has a strongest line to compare.
    const withLine = page.list.find((p) => p.pvShowFlag && p.bigInviteCode !== '')!;
    const line = (await app.domain.store.members.byInviteCode(withLine.bigInviteCode))!;
    // The member named as the big line must have been invited by this partner directly.
    expect(line.inviter_id).toBe(withLine.memberId);
    // The big line is one part of the partner's total, so it can equal the total but not exceed
    // it.
    expect(withLine.bigJoinMoney).toBeLessThanOrEqual(withLine.totalJoinMoney);
    expect(page.list.some((p) => p.needPlaceFlag)).toBe(true);
  });

  it('sends the ten thousand partners compressed to a caller that accepts it', async () => {
    const token = await tokenOf(app, teamOwner);
    const plain = await call(app, 'GET', 'mine/getChildUsers?pageSize=10000', { token });
    // Injected directly because the request needs its own accept-encoding header, and the raw
    // bytes are wanted.
    const zipped = await app.inject({ method: 'GET', url: '/vantorra/mine/getChildUsers?pageSize=10000', headers: { ...signedHeaders({ token, now: app.domain.now() }), 'accept-encoding': 'gzip' } });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    // Must shrink to under a fifth. The text length counts characters, and Chinese ones take three
    // bytes each in UTF-8, so the real saving is larger still.
    expect(zipped.rawPayload.length).toBeLessThan(JSON.stringify(plain.body).length / 5);
    expect(JSON.parse(gunzipSync(zipped.rawPayload).toString('utf8'))).toEqual(plain.body);
  });
});

describe('invitation poster', { timeout: SLOW }, () => {
  const poster = async (who = '100001') => (await get('mine/getInviteImage', who)).data as InvitePoster;
  // The poster's address is absolute, but inject needs only its path. No login is sent, so the
  // picture can be opened by anyone holding the address.
  const picture = (address: string) => app.inject({ method: 'GET', url: new URL(address).pathname });
  // The eight bytes every PNG begins with.
  const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

  it('draws a PNG for the member, shares the registration page with the invite code, and keeps it while nothing changed', async () => {
    const first = await poster();
    expect(first.shareUrl).toMatch(/#\/pages\/login\/register\?inviteCode=100001$/);
    const drawn = await picture(first.imgUrl);
    expect(drawn.statusCode).toBe(200);
    expect(drawn.headers['content-type']).toBe('image/png');
    expect(drawn.rawPayload.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    // The width stands at byte 16 of a PNG: after 8 bytes of signature, 4 of chunk length and 4 of
    // chunk type.
    expect(drawn.rawPayload.readUInt32BE(16)).toBe(750);
    // Asking again gives the same address as long as nothing shown on the poster has changed.
    expect((await poster()).imgUrl).toBe(first.imgUrl);
    // Another member's poster is their own.
    expect((await poster('100002')).imgUrl).not.toBe(first.imgUrl);
  });

  it('is drawn again once the name changes, and the old address shows nothing any more', async () => {
    const before = await poster();
    // Fetched before the name changes, because the old address stops working once the new poster
    // is made.
    const oldPicture = (await picture(before.imgUrl)).rawPayload;
    await adHocSql.run(app.domain.store.db, "UPDATE members SET nick_name = '林小满满' WHERE invite_code = '100001'");
    const after = await poster();
    expect(after.imgUrl).not.toBe(before.imgUrl);
    expect((await picture(before.imgUrl)).statusCode).toBe(404);
    const newPicture = (await picture(after.imgUrl)).rawPayload;
    expect(newPicture.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    // A new address alone would not prove a new drawing, so the bytes are compared too.
    expect(newPicture.equals(oldPicture)).toBe(false);
  });

  it.each([
    ['a drawing of the image host', '/head/100001.png', true],
    ['an address elsewhere, which is never fetched', 'http://example.invalid/head.png', false],
    ['a path out of the picture folder', '/../../etc/passwd.png', false],
  ])('uses as head picture %s', async (_, path, used) => {
    // Called directly, since the poster itself would not show which head picture was used. Null
    // means that the path was not accepted.
    const head = await posterHead(app.domain, path);
    expect(head !== null).toBe(used);
    if (head) expect(head.bytes.subarray(0, 8)).toEqual(PNG_SIGNATURE);
  });

  // The first name has the form of a poster but belongs to none; the others do not have that form.
  // All get the same 404.
  it.each(['/posters/0123456789abcdef0123456789abcdef.png', '/posters/..%2Fsecret.png', '/posters/x.png'])('answers %s with not found', async (url) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});
