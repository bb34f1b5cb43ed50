/*
 * Takes the account calls through whole flows: SMS codes, registration, password recovery, linked
 * accounts, credentials and profile changes. A code is requested by a `checkNumber` call, read
 * back from the stored outbox because the answer does not give it, and then handed to the call
 * that uses it. The helpers share `app`, which `useTestApp` fills in, and read it only when they
 * are called. Results are judged by the envelope's code, 0 for success, 1 for a refusal and 2 for
 * a lost login, and often by a second call or a look into the store.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import type { AccountEntry, LinkedAccount, RegisterResult } from '../../../contract/accounts';
import type { MemberRecord } from '../../../contract/member';
import { smsRequestToken } from '../domain/sms';
import { tokenDigest } from '../domain/sessions';
import { api, call, form, loginAs, md5, memberIdOf, tokenOf, type Answer } from '../testing/testApp';
import { useTestApp } from '../testing/useTestApp';

const MINUTE = 60_000;

let app: FastifyInstance;
// The tests count on starting from the same demo data: one adds three accounts to 13800000002, and
// a later one expects just the two it had. The fixed clock makes the waiting times below exact.
useTestApp((built) => (app = built), { clock: '2026-03-01T08:00:00Z' });

/**
 * Moves the mocked clock on from where it stands, so repeated calls add up and no test really
 * waits.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);
/**
 * The token an SMS request must carry, bound to the phone it is made for. It is not the login
 * token, which the helpers below take as `accessToken`.
 */
const token = (subject: string) => smsRequestToken(app.domain.settings.smsSalt, subject);
const query = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

/** The code of the newest text to `phone`, or '' when none went out. */
async function codeSentTo(phone: string): Promise<string> {
  const [newest] = await app.domain.store.sms.outbox(1, phone);
  // Takes the first six digits in a row from the text. Without a text the search runs on an empty
  // string, finds nothing and ends in ''.
  return /(\d{6})/.exec(newest?.text ?? '')?.[1] ?? '';
}
/** The member number the next registration gets, `later` numbers on: whatever the demo data took. */
const nextNumber = async (later = 0) => String(Number(await app.domain.store.accounts.highestCode()) + 1 + later);
/**
 * A fixed wrong code could happen to be the real one, so '000000' gives way to '111111' in that
 * case.
 */
const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');

const get = async (path: string, fields: Record<string, string>, accessToken?: string) =>
  (await call(app, 'GET', `${path}?${query(fields)}`, { token: accessToken })).body;
const post = async (path: string, fields: Record<string, string>, accessToken?: string) =>
  (await call(app, 'POST', path, { ...form(fields), token: accessToken })).body;
/**
 * The envelope's message is passed as the assertion's text, so a failing call shows why the
 * service refused it.
 */
const ok = (answer: Answer) => expect(answer, answer.message).toMatchObject({ code: 0 });

/**
 * Expects the request to succeed, so two calls for one phone need a minute of mocked time between
 * them.
 */
async function registerCode(phone: string): Promise<string> {
  ok(await get('checkNumber/register', { phone, token: token(phone) }));
  return codeSentTo(phone);
}

/**
 * Starts from a complete form and lets `fields` override it, so a test names just what it is
 * about. No `checkNumber` is preset; the caller has to fetch one first.
 */
async function register(fields: Record<string, unknown>): Promise<Answer> {
  const body = {
    phone: '13900000001',
    userName: '赵新',
    inviteCode: '100003',
    password: '',
    payPassword: '',
    wxPhoneFlag: false,
    registerType: 2,
    ...fields,
  };
  // Sent as JSON so that `wxPhoneFlag` stays a boolean and `registerType` a number; a form body
  // would turn both into strings.
  return (await call(app, 'POST', 'member/register', { payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } }))
    .body;
}

describe('SMS-code calls', () => {
  it.each([
    ['checkNumber/register', 'phone'],
    ['checkNumber/resetPassword', 'username'],
    ['checkNumber/listInviteCode', 'phone'],
  ])('%s refuses a missing or wrong token and sends nothing', async (path, field) => {
    const phone = '13800000001';
    expect(await get(path, { [field]: phone })).toMatchObject({ code: 1, message: '缺少参数 token' });
    // The token is a real one, but made for another phone, so it must not be accepted for this
    // one.
    expect(await get(path, { [field]: phone, token: token('13800000002') })).toMatchObject({ code: 1, message: '请求校验失败，请重试' });
    expect(await codeSentTo(phone)).toBe('');
    // The right token works at once, without moving the clock, so the two refusals did not start
    // the one-minute wait.
    ok(await get(path, { [field]: phone, token: token(phone) }));
    expect(await codeSentTo(phone)).toMatch(/^\d{6}$/);
  });

  it('sends one code a minute to a phone', async () => {
    await registerCode('13900000001');
    expect(await get('checkNumber/register', { phone: '13900000001', token: token('13900000001') })).toMatchObject({ code: 1 });
    // Exactly 60,000 ms is enough: the wait is over at the full minute, not one step after it.
    later(MINUTE);
    await registerCode('13900000001');
  });

  it('answers a recovery code for a phone without accounts alike, but sends no text', async () => {
    ok(await get('checkNumber/resetPassword', { username: '13955555555', token: token('13955555555') }));
    // The answer looks like a success, so only the outbox can show that nothing was sent.
    expect(await codeSentTo('13955555555')).toBe('');
  });

  it('sends the own-phone code to the phone on record, and a change code only to another phone', async () => {
    const member = await tokenOf(app, '100001');
    // No phone is given: the call takes it from the logged-in member, which is why the same call
    // without a login ends in code 2 below.
    ok(await get('checkNumber/check', {}, member));
    expect(await codeSentTo('13800000001')).toMatch(/^\d{6}$/);
    expect(await get('checkNumber/change', { phone: '13800000001' }, member)).toMatchObject({
      code: 1,
      message: '新手机号不能与当前手机号相同',
    });
    expect(await get('checkNumber/change', { phone: '13900000009a' }, member)).toMatchObject({ code: 1, message: '手机号码格式错误' });
    ok(await get('checkNumber/change', { phone: '13900000009' }, member));
    expect(await get('checkNumber/check', {})).toMatchObject({ code: 2 });
  });
});

describe('registration', () => {
  it('creates an account under an inviter; its answer logs it in, and its phone code is spent', async () => {
    const code = await registerCode('13900000001');
    // Read before registering, because it is the highest number so far plus one and would be off
    // by one afterwards.
    const number = await nextNumber();
    const answer = await register({ checkNumber: code, password: md5('a1b2c3'), nickName: '新会员' });
    ok(answer);
    const created = answer.data as RegisterResult;
    expect(created).toEqual({ inviteCode: number, password: md5('a1b2c3') });
    // The answer carries the password in the digested form the login call expects, so it can be
    // passed on as it is.
    const login = (await call(app, 'POST', 'login', form({ username: created.inviteCode, password: created.password }))).body;
    // The form left `payPassword` empty, yet the account reports one, because a default is set in
    // its place.
    expect(login.data).toMatchObject({
      inviteCode: number,
      phone: '13900000001',
      nickName: '新会员',
      userName: '赵新',
      hasPayPassword: true,
    });
    const row = await app.domain.store.members.byInviteCode(number);
    expect(row?.inviter_id).toBe(await memberIdOf(app, '100003'));
    expect(row?.password_hash).not.toContain(md5('a1b2c3'));
    // The phone has one account by now, well under the cap, so this refusal is due to the spent
    // code.
    expect((await register({ checkNumber: code })).message).toBe('验证码已失效，请重新获取');
  });

  it('gives an account registered without passwords the default ones', async () => {
    const created = (await register({ checkNumber: await registerCode('13900000001') })).data as RegisterResult;
    expect(created.password).toBe(md5(app.domain.settings.defaultPassword));
    expect((await loginAs(app, created.inviteCode, app.domain.settings.defaultPassword)).body.code).toBe(0);
  });

  // Each row spoils one thing in an otherwise good registration. `1390000000` is a digit short,
  // while `12900000001` has all eleven but starts with 12, so length alone does not make a phone
  // number valid.
  it.each([
    [{ inviteCode: '999999' }, '邀请人不存在'],
    [{ checkNumber: '' }, '请输入验证码'],
    [{ identityCard: '12345' }, '身份证号码格式错误'],
    [{ wxPhoneFlag: true, phoneToken: 'made-up' }, '手机号授权已失效，请重新获取验证码'],
    [{ phone: '1390000000' }, '手机号码格式错误'],
    [{ phone: '12900000001' }, '手机号码格式错误'],
    [{ userName: '' }, '参数 userName 不能为空'],
    [{ password: 'plain-text' }, '参数 password 格式错误'],
  ])('refuses %j: "%s"', async (fields, message) => {
    // A valid code is fetched for each row, so the refusal comes from the row's own field and not
    // from a missing code.
    const code = await registerCode('13900000001');
    expect(await register({ checkNumber: code, ...fields })).toMatchObject({ code: 1, message });
    expect(await app.domain.store.members.byPhone('13900000001')).toHaveLength(0);
  });

  it('takes the inviter by phone number as well, and a phone with accounts gets a linked one up to the cap', async () => {
    // All three numbers are worked out before the first registration, since each new account
    // raises the highest number they are counted from.
    const numbers = [await nextNumber(), await nextNumber(1), await nextNumber(2)];
    for (let i = 0; i < 3; i += 1) {
      later(MINUTE);
      ok(await register({ phone: '13800000002', inviteCode: '13800000003', checkNumber: await registerCode('13800000002') }));
    }
    // The phone began with two accounts and the loop added three, which makes five. The code
    // request must still succeed here, so that the refusal of the sixth comes from the cap and not
    // from the one-minute wait.
    later(MINUTE);
    expect(await register({ phone: '13800000002', checkNumber: await registerCode('13800000002') })).toMatchObject({
      code: 1,
      message: '该手机号最多可注册5个账号',
    });
    const accounts = (await api(app, 'GET', 'sso/list', await tokenOf(app, '100002'))).data as LinkedAccount[];
    expect(accounts.map((a) => a.inviteCode)).toEqual(['100002', '100005', ...numbers]);
  });

  it('looks up an inviter by number or phone, and nobody else', async () => {
    expect(await get('member/getHeadImage', { inviteCode: '100003' })).toMatchObject({ code: 0, data: { nickName: '陈嘉禾' } });
    expect(await get('member/getHeadImage', { inviteCode: '13800000003' })).toMatchObject({ code: 0, data: { nickName: '陈嘉禾' } });
    expect(await get('member/getHeadImage', { inviteCode: '13811112222' })).toMatchObject({ code: 1, message: '邀请人不存在' });
  });
});

describe('password recovery and account lookup', () => {
  // Meant for phones that have accounts; for others the request succeeds too, but no text goes out
  // and the result is ''.
  const resetCode = async (phone: string) => {
    ok(await get('checkNumber/resetPassword', { username: phone, token: token(phone) }));
    return codeSentTo(phone);
  };

  it('sets the new password on every account of the phone', async () => {
    const code = await resetCode('13800000002');
    ok(await post('member/resetPassword', { phone: '13800000002', checkNumber: code, newPassword: md5('n3w') }));
    for (const account of ['100002', '100005']) {
      expect((await loginAs(app, account, 'n3w')).body.code).toBe(0);
      // The former password must stop working on both accounts, not just on the one that was
      // looked up first.
      expect((await loginAs(app, account)).body.code).toBe(1);
    }
  });

  it('answers a wrong code and a phone without accounts alike, and voids a code at the fifth wrong entry', async () => {
    const code = await resetCode('13800000001');
    const refused = { code: 1, message: '手机号或验证码错误', data: null };
    const attempt = (phone: string, checkNumber: string) => post('member/resetPassword', { phone, checkNumber, newPassword: md5('x') });
    expect(await attempt('13955555555', '123456')).toEqual(refused);
    for (let i = 0; i < 5; i += 1) expect(await attempt('13800000001', wrongCode(code))).toEqual(refused);
    // After five wrong entries even the right code gets the same refusal, so the answer does not
    // reveal that the code was voided. The login below shows that the password was left alone.
    expect(await attempt('13800000001', code)).toEqual(refused);
    expect((await loginAs(app, '100001')).body.code).toBe(0);
  });

  it('lets a code expire after ten minutes', async () => {
    const code = await resetCode('13800000001');
    // The code is already dead at exactly ten minutes; it is good only for less than that.
    later(10 * MINUTE);
    expect((await post('member/resetPassword', { phone: '13800000001', checkNumber: code, newPassword: md5('x') })).code).toBe(1);
  });

  it('lists the accounts of a phone, oldest first, for its lookup code only', async () => {
    ok(await get('checkNumber/listInviteCode', { phone: '13800000002', token: token('13800000002') }));
    const code = await codeSentTo('13800000002');
    // A lookup code cannot reset a password, and trying it there does not spend it: the next call
    // still lists the accounts with it.
    expect((await post('member/resetPassword', { phone: '13800000002', checkNumber: code, newPassword: md5('x') })).code).toBe(1);
    const answer = await post('member/listInviteCode', { phone: '13800000002', checkNumber: code });
    ok(answer);
    const accounts = answer.data as AccountEntry[];
    expect(accounts.map((a) => a.inviteCode)).toEqual(['100002', '100005']);
    // `toEqual` on the whole entry also fails on an extra field, so the list cannot start giving
    // away more than these four.
    expect(accounts[0]).toEqual({
      inviteCode: '100002',
      nickName: '周一鸣',
      headImage: expect.stringMatching(/^http/),
      createDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
  });
});

describe('linked accounts', () => {
  it('switches to a linked account with a new token and ends the old login', async () => {
    const own = await tokenOf(app, '100002');
    const list = (await api(app, 'GET', 'sso/list', own)).data as LinkedAccount[];
    // The list begins with the own account, so `list[1]` is the linked one, 100005.
    const answer = await api(app, 'POST', `sso/login/${list[1].memberId}`, own);
    ok(answer);
    const record = answer.data as MemberRecord;
    expect(record.inviteCode).toBe('100005');
    // Sessions are looked up by a digest of the token, so the token from the answer has to be
    // digested first.
    expect((await app.domain.store.sessions.find(tokenDigest(record.accessToken)))?.invite_code).toBe('100005');
    expect((await api(app, 'GET', 'sso/list', own)).code).toBe(2);
  });

  // The targets are functions because the table is evaluated while tests are collected, before
  // `app` exists.
  it.each([
    ['an account of another phone', () => memberIdOf(app, '100001')],
    ['an unknown id', async () => 987654],
    ['the own account', () => memberIdOf(app, '100002')],
  ])('refuses a switch to %s like an unknown one', async (_name, target) => {
    const answer = await api(app, 'POST', `sso/login/${await target()}`, await tokenOf(app, '100002'));
    expect(answer).toEqual({ code: 1, message: '该账号不存在或未关联', data: null });
  });

  it('unlinks both ways, but never the own account', async () => {
    const own = await tokenOf(app, '100002');
    const self = String(await memberIdOf(app, '100002'));
    expect(await api(app, 'DELETE', `sso/delete/${self}`, own)).toMatchObject({ code: 1, message: '不能解除当前登录的账号' });
    ok(await api(app, 'DELETE', `sso/delete/${await memberIdOf(app, '100005')}`, own));
    expect(((await api(app, 'GET', 'sso/list', own)).data as LinkedAccount[]).map((a) => a.inviteCode)).toEqual(['100002']);
    // The other account is checked from its own login, since a link removed on one side only would
    // still show here. The switch back to the first account must fail as well.
    const other = await tokenOf(app, '100005');
    expect(((await api(app, 'GET', 'sso/list', other)).data as LinkedAccount[]).map((a) => a.inviteCode)).toEqual(['100005']);
    expect((await api(app, 'POST', `sso/login/${self}`, other)).code).toBe(1);
  });

  // `1e3` would be 1000 if simply converted to a number, so the format check has to refuse it
  // before any conversion.
  it.each([
    ['POST', 'sso/login/abc', '参数 memberId 格式错误'],
    ['POST', 'sso/login/0', '参数 memberId 不能小于 1'],
    ['DELETE', 'sso/delete/1e3', '参数 memberId 格式错误'],
  ] as const)('refuses %s %s with a clear message', async (method, path, message) => {
    expect(await api(app, method, path, await tokenOf(app, '100002'))).toEqual({ code: 1, message, data: null });
  });
});

describe('credentials', () => {
  it('sets a pay password with a code to the own phone; the member can then pay', async () => {
    const member = await tokenOf(app, '100004');
    ok(await get('checkNumber/check', {}, member));
    const code = await codeSentTo('13800000004');
    // The code is right but the phone is another member's. The same code still works in the next
    // call, so this refusal does not spend it.
    expect(
      await post('member/resetPayPassword', { phone: '13800000001', checkNumber: code, newPassword: md5('135790') }, member),
    ).toMatchObject({
      code: 1,
      message: '手机号与当前账号不一致',
    });
    ok(await post('member/resetPayPassword', { phone: '13800000004', checkNumber: code, newPassword: md5('135790') }, member));
    const stored = (await app.domain.store.members.byInviteCode('100004'))?.pay_password_hash;
    expect(stored).toBeTruthy();
    // What gets hashed is the digest the client sends, not the plain digits, so the check must be
    // given the digest too.
    expect(await app.domain.passwords.verify(md5('135790'), stored as string)).toBe(true);
  });

  it('changes the login password given the old one, keeping the login', async () => {
    const member = await tokenOf(app, '100001');
    const change = (password: string) =>
      post('member/updateMember', { updateFrom: '5', password: md5(password), newPassword: md5('fresh1') }, member);
    expect(await change('wrong')).toMatchObject({ code: 1, message: '旧密码错误' });
    ok(await change('123456'));
    expect((await loginAs(app, '100001', 'fresh1')).body.code).toBe(0);
    // The token from before the change is still accepted, unlike after a switch to a linked
    // account, which ends the old login.
    ok(await api(app, 'GET', 'sso/list', member));
  });

  it('moves the member to a new phone with both codes: the new number is bound, the old one free', async () => {
    const member = await tokenOf(app, '100001');
    ok(await get('checkNumber/check', {}, member));
    const oldCode = await codeSentTo('13800000001');
    expect(await post('member/checkOldPhone', { checkNumber: wrongCode(oldCode) }, member)).toMatchObject({
      code: 1,
      message: '验证码错误',
    });
    // Confirming the old phone does not spend its code: the change below sends the same one again
    // as `oldCheckNumber`.
    ok(await post('member/checkOldPhone', { checkNumber: oldCode }, member));
    ok(await get('checkNumber/change', { phone: '13900000009' }, member));
    const newCode = await codeSentTo('13900000009');
    const change = (fields: Record<string, string>) =>
      post(
        'member/updateMember',
        { updateFrom: '1', phone: '13900000009', oldCheckNumber: oldCode, checkNumber: newCode, ...fields },
        member,
      );
    // A wrong new code leaves both codes usable, as the identical change with the right one goes
    // through next.
    expect(await change({ checkNumber: wrongCode(newCode) })).toMatchObject({ code: 1, message: '验证码错误' });
    ok(await change({}));
    expect((await app.domain.store.members.byInviteCode('100001'))?.phone).toBe('13900000009');
    expect(await app.domain.store.members.byPhone('13800000001')).toHaveLength(0);
    expect((await change({})).code).toBe(1);
  });

  // `updateFrom` decides which fields are required: '5' asks for `newPassword`, '1' for
  // `oldCheckNumber`. A value it does not know is refused before the other fields matter.
  it.each([
    [{ updateFrom: '9' }, '参数 updateFrom 格式错误'],
    [{ updateFrom: 'x' }, '参数 updateFrom 格式错误'],
    [{ updateFrom: '5', password: md5('123456') }, '缺少参数 newPassword'],
    [{ updateFrom: '1', phone: '13900000009', checkNumber: '1' }, '缺少参数 oldCheckNumber'],
  ])('refuses the update %j: "%s"', async (fields, message) => {
    expect(await post('member/updateMember', fields, await tokenOf(app, '100001'))).toMatchObject({ code: 1, message });
  });
});

describe('profile changes', () => {
  const profile = async (accessToken: string) => (await api(app, 'GET', 'mine/memberCenter', accessToken)).data as MemberRecord;
  const update = (fields: Record<string, string>, accessToken: string) => post('member/updateMember', fields, accessToken);

  it('sets the nickname, which is also the name line, trimmed', async () => {
    const member = await tokenOf(app, '100002');
    ok(await update({ updateFrom: '4', nickName: '  一鸣新昵称 ' }, member));
    expect(await profile(member)).toMatchObject({ nickName: '一鸣新昵称', title: '一鸣新昵称' });
  });

  it('completes the legal name and identity card once; afterwards both stay as they are', async () => {
    const member = await tokenOf(app, '100001');
    // The lower-case `x` at the end is accepted and kept as `X`, so a card has one spelling on
    // record.
    ok(await update({ updateFrom: '6', userName: '林小满', identityCard: '11010519491231002x' }, member));
    expect(await profile(member)).toMatchObject({ userName: '林小满', identityCard: '11010519491231002X' });
    expect(await update({ updateFrom: '6', userName: '别人', identityCard: '440304199508151235' }, member)).toMatchObject({
      code: 1,
      message: '实名信息已完善，如需修改请联系客服',
    });
    expect(await profile(member)).toMatchObject({ userName: '林小满', identityCard: '11010519491231002X' });
  });

  it('lets a member with only the legal name on record complete both', async () => {
    // This member has a legal name but no card number. The record is closed only once both are
    // there, so sending the name again is allowed.
    const member = await tokenOf(app, '100004');
    ok(await update({ updateFrom: '6', userName: '吴思远', identityCard: '310115198702204016' }, member));
    expect(await profile(member)).toMatchObject({ userName: '吴思远', identityCard: '310115198702204016' });
  });

  // Lengths are tried one past the limit: 33 characters against 32, and 19 against 18. A name of
  // spaces alone counts as empty because it is trimmed before it is measured.
  it.each([
    [{ updateFrom: '4' }, '缺少参数 nickName'],
    [{ updateFrom: '4', nickName: '   ' }, '参数 nickName 不能为空'],
    [{ updateFrom: '4', nickName: '长'.repeat(33) }, '参数 nickName 过长，最多 32 个字符'],
    [{ updateFrom: '4', nickName: '一鸣\u0007' }, '参数 nickName 含有控制字符或不可见字符'],
    [{ updateFrom: '4', nickName: '\u200b\u200b' }, '参数 nickName 含有控制字符或不可见字符'],
    [{ updateFrom: '6', identityCard: '310115198702204016' }, '缺少参数 userName'],
    [{ updateFrom: '6', userName: ' ', identityCard: '310115198702204016' }, '参数 userName 不能为空'],
    [{ updateFrom: '6', userName: '名'.repeat(33), identityCard: '310115198702204016' }, '参数 userName 过长，最多 32 个字符'],
    [{ updateFrom: '6', userName: '林小满' }, '缺少参数 identityCard'],
    [{ updateFrom: '6', userName: '林小满', identityCard: '' }, '参数 identityCard 不能为空'],
    [{ updateFrom: '6', userName: '林小满', identityCard: '3101151987022040161' }, '参数 identityCard 过长，最多 18 个字符'],
    // A wrong check character, a 15-digit number, a day February has not, a birth in the future.
    [{ updateFrom: '6', userName: '林小满', identityCard: '310115198702204017' }, '身份证号码格式错误'],
    [{ updateFrom: '6', userName: '林小满', identityCard: '310115870220401' }, '身份证号码格式错误'],
    [{ updateFrom: '6', userName: '林小满', identityCard: '310115198702304017' }, '身份证号码格式错误'],
    [{ updateFrom: '6', userName: '林小满', identityCard: '310115209902204011' }, '身份证号码格式错误'],
  ])('refuses %j with "%s" and changes nothing', async (fields, message) => {
    const member = await tokenOf(app, '100001');
    const before = await profile(member);
    expect(await update(fields, member)).toMatchObject({ code: 1, message });
    // Compares the whole profile with the one read before the call, so a partly applied update
    // would show up too.
    expect(await profile(member)).toEqual(before);
  });
});

describe('malformed input', () => {
  // Only the first problem is reported, so a registration that lacks several fields is answered
  // with `phone` alone.
  it.each([
    ['GET', 'checkNumber/register', '缺少参数 phone'],
    ['GET', 'checkNumber/resetPassword', '缺少参数 username'],
    ['GET', 'checkNumber/change', '缺少参数 phone'],
    ['GET', 'checkNumber/listInviteCode', '缺少参数 phone'],
    ['POST', 'member/register', '缺少参数 phone'],
    ['GET', 'member/getHeadImage', '缺少参数 inviteCode'],
    ['POST', 'member/resetPassword', '缺少参数 phone'],
    ['POST', 'member/listInviteCode', '缺少参数 phone'],
    ['POST', 'member/resetPayPassword', '缺少参数 phone'],
    ['POST', 'member/checkOldPhone', '缺少参数 checkNumber'],
    ['POST', 'member/updateMember', '参数 updateFrom 格式错误'],
  ] as const)('%s %s without fields is refused naming the field', async (method, path, message) => {
    // The login token goes along even where none is needed, so that calls requiring a login get
    // past that check and are refused for the missing field.
    const answer = await call(app, method, path, { ...form({}), token: await tokenOf(app, '100001') });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ code: 1, message, data: null });
  });
});
