/*
 * Tests uploads, bank accounts, account cancellation and the member center through requests
 * injected into a real app instance, with picture files written to a temporary folder. The helpers
 * build PNG and multipart bytes by hand so that a test controls each byte it sends. Most tests act
 * as 100002 (`owner`), while 100003 (`other`) plays the second member who must be kept out.
 * Uploads come first where pictures matter, since binding an account takes the addresses that an
 * upload returned.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { BankAccountRecord } from '../../../contract/bankAccounts';
import type { MemberProfile } from '../../../contract/member';
import { demoMembers } from '../../seed/members';
import { adHocSql } from '../db/port';
import { api, call, form, md5, tokenOf } from '../testing/testApp';
import { signedHeaders } from '../testing/signedHeaders';
import { useTestApp } from '../testing/useTestApp';

/**
 * Made once when the module loads, so files of earlier tests are still there in later ones. Tests
 * therefore compare file counts before and after instead of expecting an empty folder.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'verdanio-uploads-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

let app: FastifyInstance;
// The helpers below read `app` when they are called, so they work with whichever instance was
// handed over last.
useTestApp((built) => (app = built), { settings: { dataDir } });

/**
 * Encodes one PNG chunk: length, type, data, checksum. The length counts the data alone, while the
 * checksum covers type and data. An `IEND` chunk without data thus has length 0 and takes 12 bytes
 * in total.
 */
function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  // CRC-32 computed bit by bit, with the register starting as all ones and inverted at the end.
  // The closing `>>> 0` is needed because JavaScript's bitwise operators give signed numbers, and
  // `writeUInt32BE` throws on a negative one.
  let c = 0xffffffff;
  for (const byte of body) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  crc.writeUInt32BE((c ^ 0xffffffff) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** A 2×2 red PNG with a text chunk, optionally followed by other bytes. */
function png(extra: Buffer[] = [], trailer = Buffer.alloc(0)): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(2, 0);
  header.writeUInt32BE(2, 4);
  // Bit depth 8 and colour type 2 (RGB without alpha), then the standard compression and filter
  // methods and no interlacing. With the two sizes before them these fill the 13 bytes an `IHDR`
  // must have.
  header.set([8, 2, 0, 0, 0], 8);
  // Two rows of 7 bytes: a filter byte 0, then two pixels of three bytes, 255, 0, 0. The count has
  // to agree with the sizes in the header, or a decoder would reject the picture.
  const rows = Buffer.from([0, 255, 0, 0, 255, 0, 0, 0, 255, 0, 0, 255, 0, 0]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    ...extra,
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
    trailer,
  ]);
}

const boundary = 'verdanio-test-boundary';
/**
 * Builds the request body by hand, so that a test can send a false file name or type, several
 * files or none. Plain fields go before the files.
 */
function multipart(files: { name: string; bytes: Buffer; type?: string }[], fields: Record<string, string> = {}) {
  const parts: Buffer[] = [];
  for (const [key, value] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${key}"\r\n\r\n${value}\r\n`));
  }
  for (const file of files) {
    // The picture's bytes stay a buffer of their own between header and line end. Putting them
    // into the template string would decode them as text and damage them.
    parts.push(
      Buffer.from(
        `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="${file.name}"\r\ncontent-type: ${file.type ?? 'image/png'}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(parts);
}

/**
 * Sends a signed multipart request. The boundary in the header must be the one `multipart` writes,
 * and the signature is made with the app's own clock, so it still fits when a test moves that
 * clock.
 */
async function upload(path: string, token: string, files: { name: string; bytes: Buffer; type?: string }[]) {
  const response = await app.inject({
    method: 'POST',
    url: `/vantorra/${path}`,
    headers: { ...signedHeaders({ token, now: app.domain.now() }), 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: multipart(files, { type: '1' }),
  });
  return response.json() as { code: number; message: string; data: string };
}

/**
 * Full paths of the files in both upload folders. A folder that cannot be read, as when nothing
 * has been stored in it yet, counts as empty.
 */
const stored = () => ['public', 'private'].flatMap((kind) => {
  try {
    return readdirSync(join(dataDir, 'uploads', kind)).map((name) => join(dataDir, 'uploads', kind, name));
  } catch {
    return [];
  }
});

/**
 * Drops the host of a returned address, since `inject` talks to the app directly, but keeps the
 * query: a private link does not work without it.
 */
const fetchPath = (address: string) => app.inject({ url: new URL(address, 'http://localhost').pathname + new URL(address, 'http://localhost').search });

let owner: string;
let other: string;
beforeEach(async () => {
  owner = await tokenOf(app, '100002');
  other = await tokenOf(app, '100003');
});

describe('uploads', () => {
  // The refusals differ in what gives the file away. The 20 MB case starts with a valid PNG, so
  // its size must decide. The cut one keeps 40 bytes: 8 of signature, 25 of `IHDR` and 7 of the
  // next chunk, so it looks like a PNG at the start but holds no pixels.
  it.each([
    ['a text file named .png', [{ name: 'photo.png', bytes: Buffer.from('hello, this is not a picture') }], '仅支持上传 JPG 或 PNG 图片'],
    ['a 20 MB picture', [{ name: 'big.png', bytes: Buffer.concat([png(), Buffer.alloc(20 * 1024 * 1024)]) }], '图片不能超过 5 MB'],
    ['a script behind a GIF header', [{ name: 'x.gif', bytes: Buffer.from('GIF89a/*<script>alert(1)</script>*/') }], '仅支持上传 JPG 或 PNG 图片'],
    ['a PNG cut short', [{ name: 'cut.png', bytes: png().subarray(0, 40) }], '仅支持上传 JPG 或 PNG 图片'],
    ['an empty part', [{ name: 'empty.png', bytes: Buffer.alloc(0) }], '请选择要上传的图片'],
    ['two file parts', [{ name: 'a.png', bytes: png() }, { name: 'b.png', bytes: png() }], '一次只能上传一张图片'],
    ['no file part', [], '请选择要上传的图片'],
  ])('refuses %s and stores nothing', async (_case, files, message) => {
    const before = stored().length;
    const answer = await upload('upload/uploadFile', owner, files);
    expect(answer).toMatchObject({ code: 1, message });
    expect(stored().length).toBe(before);
  });

  it('keeps only the image of a polyglot: text chunks and whatever follows the end are gone', async () => {
    const payload = '<html><script>alert(document.cookie)</script></html>';
    // The file carries the payload twice, inside a text chunk and after the end of the image, and
    // is sent under an HTML name and type. Neither name nor type may influence how it is stored or
    // served.
    const file = png([chunk('tEXt', Buffer.from(`Comment\0${payload}`))], Buffer.from(`PK\u0003\u0004${payload}`));
    const answer = await upload('upload/uploadHeadImage', owner, [{ name: 'me.html', bytes: file, type: 'text/html' }]);
    expect(answer.code).toBe(0);
    const name = new URL(answer.data).pathname.split('/').pop() as string;
    expect(name).toMatch(/^[0-9a-f]{32}\.png$/);
    const bytes = readFileSync(join(dataDir, 'uploads', 'public', name));
    // Byte equality with the plain fixture shows more than a search for the payload would: both
    // additions are gone and the image chunks came through unchanged.
    expect(bytes.equals(png())).toBe(true);
    const served = await fetchPath(answer.data);
    expect(served.headers['content-type']).toBe('image/png');
    const profile = (await api(app, 'GET', 'mine/memberCenter', owner)).data as MemberProfile;
    expect(profile.headImage).toBe(answer.data);
  });

  it('serves a private picture only through the owner\'s signed, short-lived link', async () => {
    const answer = await upload('upload/uploadFile', owner, [{ name: 'front.png', bytes: png() }]);
    expect(answer.code).toBe(0);
    expect((await fetchPath(answer.data)).statusCode).toBe(200);
    const url = new URL(answer.data);
    const tampered = new URL(answer.data);
    // Raises one value in the link's query by 1 and leaves the rest as it was, so the link no
    // longer matches what was signed.
    tampered.searchParams.set('e', String(Number(url.searchParams.get('e')) + 1));
    const bare = url.pathname;
    const asPublic = url.pathname.replace('/private/', '/public/');
    // A changed link, one without its query and one pointing at the public folder get the same
    // 404, so the answer does not reveal that the picture exists.
    for (const address of [tampered.toString(), bare, asPublic]) expect((await fetchPath(address)).statusCode).toBe(404);
    // With the clock 31 minutes ahead, the link that worked above has expired.
    app.domain.now = () => Date.now() + 31 * 60_000;
    expect((await fetchPath(answer.data)).statusCode).toBe(404);
  });
});

/**
 * A valid account without pictures. The card number is typed with spaces, 23 characters for 19
 * digits, and must come back without them.
 */
const account = (pictures: Partial<Record<'idcardFrontImg' | 'idcardBackImg' | 'bankUrl', string>> = {}) => ({
  bankUser: '周一鸣',
  bankAccount: '6222 0212 3456 7890 123',
  bankName: '中国工商银行',
  bankId: 1,
  bankLogo: '',
  bankArea: '广东省@深圳市@南山区',
  bankBranch: '科技园支行',
  idcardFrontImg: '',
  idcardBackImg: '',
  bankUrl: '',
  ...pictures,
});
const accounts = async (token: string) => (await api(app, 'GET', 'memberAccount/getMemberAccountList', token)).data as BankAccountRecord[];
/**
 * Decides on an account through the development route, without a member's token. The form carries
 * text, so both numbers are turned into strings.
 */
const review = (id: number, accountStatus: number, checkRemark = '') =>
  call(app, 'POST', '__dev/memberAccount/review', form({ id: String(id), accountStatus: String(accountStatus), checkRemark }));

describe('bank accounts', () => {
  it('moves an account through review: added under review, approved, back under review when changed', async () => {
    // `Promise.all` keeps the order of its input, so the addresses arrive as front, back, card,
    // whichever upload finishes first.
    const pictures = await Promise.all(
      ['front', 'back', 'card'].map(async (n) => (await upload('upload/uploadFile', owner, [{ name: `${n}.png`, bytes: png() }])).data),
    );
    const added = await api(app, 'POST', 'memberAccount/bind', owner, {
      json: account({ idcardFrontImg: pictures[0], idcardBackImg: pictures[1], bankUrl: pictures[2] }),
    });
    expect(added.code).toBe(0);
    const [first] = await accounts(owner);
    expect(first).toMatchObject({ bankAccount: '6222021234567890123', bankName: '中国工商银行', accountStatus: 0, checkRemark: '' });
    expect((await fetchPath(first.idcardFrontImg)).statusCode).toBe(200);

    expect((await review(first.id, 1)).body.code).toBe(0);
    expect((await accounts(owner))[0].accountStatus).toBe(1);
    // The approval has taken the account out of review, so a second decision is refused instead of
    // overwriting the first.
    expect((await review(first.id, 2, '照片不清晰')).body).toMatchObject({ code: 1, message: '该银行卡不在审核中' });

    // The change sends empty picture fields, and these replace the stored ones. It also puts the
    // approved account back to status 0, which is why the review further down is accepted again.
    const changed = await api(app, 'POST', 'memberAccount/updateMemberAccount', owner, { json: { ...account(), id: first.id, bankBranch: '南山支行' } });
    expect(changed.code).toBe(0);
    expect((await accounts(owner))[0]).toMatchObject({ accountStatus: 0, bankBranch: '南山支行', idcardFrontImg: '' });
    expect((await review(first.id, 2, '照片不清晰')).body.code).toBe(0);
    expect((await accounts(owner))[0]).toMatchObject({ accountStatus: 2, checkRemark: '照片不清晰' });
  });

  it('gives another member nothing: no list entry, the same refusal as an unknown id, no use of the pictures', async () => {
    const picture = (await upload('upload/uploadFile', owner, [{ name: 'front.png', bytes: png() }])).data;
    await api(app, 'POST', 'memberAccount/bind', owner, { json: account() });
    const [mine] = await accounts(owner);
    // Looks for the one id instead of expecting an empty list, so accounts the other member may
    // already have do not matter.
    expect((await accounts(other)).map((entry) => entry.id)).not.toContain(mine.id);
    const foreign = await api(app, 'POST', 'memberAccount/updateMemberAccount', other, { json: { ...account(), id: mine.id } });
    const unknown = await api(app, 'POST', 'memberAccount/updateMemberAccount', other, { json: { ...account(), id: 999_999 } });
    // Equal answers for a foreign and an unknown id keep a member from finding out which ids are
    // in use.
    expect(foreign).toEqual(unknown);
    expect(foreign).toMatchObject({ code: 1, message: '银行卡不存在' });
    // The link itself is valid, but it was issued to the owner, so another member cannot attach
    // the picture.
    const stolen = await api(app, 'POST', 'memberAccount/bind', other, { json: account({ idcardFrontImg: picture }) });
    expect(stolen).toMatchObject({ code: 1, message: '图片已失效，请重新上传' });
    expect((await accounts(owner))[0].bankUser).toBe('周一鸣');
  });

  // `undefined` vanishes when the body is turned into JSON, so the second case tests a missing
  // field and the first an empty one. The long card number has 20 digits, one above the limit.
  it.each([
    [{ bankUser: '' }, '请填写持卡人姓名'],
    [{ bankUser: undefined }, '请填写持卡人姓名'],
    [{ bankAccount: '6222 abc' }, '银行卡号应为12到19位数字'],
    [{ bankAccount: '62220212345678901234' }, '银行卡号应为12到19位数字'],
    [{ bankId: 99 }, '请选择开户银行'],
    [{ bankArea: '' }, '请选择开户地区'],
    [{ bankBranch: '' }, '请输入开户支行'],
  ])('refuses %o with a clear message', async (change, message) => {
    const answer = await api(app, 'POST', 'memberAccount/bind', owner, { json: { ...account(), ...change } });
    expect(answer.code).toBe(1);
    expect(answer.message).toContain(message);
    // Relies on 100002 starting without any bank account.
    expect(await accounts(owner)).toEqual([]);
  });

  it('asks for the legal name and identity card first', async () => {
    const answer = await api(app, 'POST', 'memberAccount/bind', await tokenOf(app, '100001'), { json: account() });
    expect(answer).toMatchObject({ code: 1, message: '请先补全姓名以及身份证号码' });
  });
});

describe('account cancellation', () => {
  it('closes the account: its logins end, it cannot log in again, and its records stay', async () => {
    // Closes an account other than the two shared ones. The id is looked up beforehand, so the row
    // can be read straight from the store afterwards.
    const token = await tokenOf(app, '100004');
    const memberId = (await app.domain.store.members.byInviteCode('100004'))!.id;
    expect((await api(app, 'POST', 'member/cancelAccount', token)).code).toBe(0);
    // Code 2 stands for a login that is no longer valid, as against the plain refusals with code
    // 1.
    expect((await api(app, 'GET', 'memberAccount/getMemberAccountList', token)).code).toBe(2);
    expect((await call(app, 'POST', 'login', form({ username: '100004', password: md5('123456') }))).body.code).not.toBe(0);
    expect(await app.domain.store.members.byId(memberId)).toMatchObject({ active: 0, invite_code: '100004' });
  });

  it('keeps an account open while one of its orders is under way (the agent has a shipped one)', async () => {
    expect(await api(app, 'POST', 'member/cancelAccount', other)).toMatchObject({ code: 1, message: '您还有进行中的订单，请完成后再注销' });
    expect((await api(app, 'GET', 'mine/memberCenter', other)).data).toMatchObject({ inviteCode: '100003' });
  });
});

describe('member center', () => {
  it('answers the record when logged in and null, not a login demand, without a login', async () => {
    expect((await api(app, 'GET', 'mine/memberCenter', owner)).data).toMatchObject({ inviteCode: '100002', memberType: 10 });
    expect((await call(app, 'GET', 'mine/memberCenter')).body).toMatchObject({ code: 0, data: null });
  });

  // The image host draws a plain stand-in for a path without artwork; a head picture must be real artwork.
  const headOf = async (token: string) => ((await api(app, 'GET', 'mine/memberCenter', token)).data as MemberProfile).headImage;
  // The content type tells the two apart: real artwork is served as WebP.
  const servedType = async (address: string) => (await fetchPath(address)).headers['content-type'];

  it.each(demoMembers.map((m) => m.inviteCode))('gives demo member %s a drawn head picture', async (inviteCode) => {
    expect(await servedType(await headOf(await tokenOf(app, inviteCode)))).toBe('image/webp');
  });

  it('gives a member without a head picture the drawn default one', async () => {
    // Blanks the column directly in the database to get a member without a picture.
    await adHocSql.run(app.domain.store.db, "UPDATE members SET head_image = '' WHERE invite_code = ?", '100002');
    const address = await headOf(owner);
    expect(address).toMatch(/\/index\/headImage\.png$/);
    expect(await servedType(address)).toBe('image/webp');
  });
});
