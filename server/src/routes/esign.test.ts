/*
 * Sends requests into an in-process app to follow an agreement from its list entry through
 * identity verification to a finished signature, and to check what is refused on the way. A
 * member's session token opens a flow, the address handed back carries a page token, and that page
 * token alone drives the simulated page. Signed reports posted to the notify route move the order
 * too, so those cases skip the page and read the flow id from the database. Effects are mostly
 * read back through the member's own order info. The last group builds settings and apps for
 * production, where the simulator must not run.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { SignStatus, type EsignAgreement, type EsignOrderInfo } from '../../../contract/esign';
import { buildApp } from '../app';
import { adHocSql } from '../db/port';
import { esignTexts } from '../domain/esign/signing';
import { signedReport, simulatorTexts } from '../domain/esign/simulator';
import { loadSettings, readSettings, SettingsError } from '../settings';
import { developmentEnv } from '../../../config/env';
import { productionEnv, productionSecrets } from '../testing/productionSecrets';
import { api, memberIdOf, testPasswordCost, tokenOf, type Answer } from '../testing/testApp';
import { useTestApp } from '../testing/useTestApp';

/**
 * Assigned by the callback below. The helpers read it when called, so they use whichever app was
 * handed over last.
 */
let app: FastifyInstance;
useTestApp((built) => (app = built));

/**
 * Must match the card on file for member 100003, since the identity step compares against it. The
 * page shows it masked to its first three and last four digits.
 */
const AGENT_CARD = '330106198805123417';

const agreementsOf = async (token: string) => (await api(app, 'POST', 'esignOrder/getDocTemplatesList', token)).data as EsignAgreement[];
/**
 * The `!` holds only while the member's list has that file name; a missing one throws here instead
 * of sending an undefined order id.
 */
const orderIdOf = async (token: string, fileName: string) => (await agreementsOf(token)).find((a) => a.fileName === fileName)!.orderId;
const info = (token: string, orderId: number) => api(app, 'POST', 'esignOrder/getEsignOrderInfo', token, { form: { orderId } });
const identity = (token: string, orderId: number) => api(app, 'POST', 'esignUser/postPsnAuth', token, { form: { orderId } });
const signing = (token: string, orderId: number) => api(app, 'POST', 'esignOrder/signDocTemplates', token, { form: { orderId } });

/** The page token of an address the service handed out (it travels in the fragment). */
const pageToken = (address: string) => new URL(address).hash.slice(1);

/**
 * No member session is sent: the page token in the body is the whole credential. The status code
 * is dropped, so callers tell a refusal from a success by `code` and `message`.
 */
async function onPage(path: 'flow' | 'identity' | 'signing', token: string, fields: Record<string, string> = {}): Promise<Answer> {
  const response = await app.inject({ method: 'POST', url: `/esign/sim/${path}`, payload: { token, ...fields } });
  return response.json() as Answer;
}

/**
 * Takes the body as a finished string because the signature covers its exact text; serialising an
 * object again here could change what was signed.
 */
async function report(body: string, signature: string) {
  return app.inject({
    method: 'POST',
    url: '/esign/notify',
    headers: { 'content-type': 'application/json', 'x-esign-signature': signature },
    payload: body,
  });
}

/** The signature service's id of the last flow opened for an order. */
async function lastFlowOf(orderId: number): Promise<string> {
  // An order can have several flows, so the descending id puts the newest first. With no flow at
  // all, the property access below throws.
  const row = await adHocSql.get<{ flow_id: string }>(app.domain.store.db, 'SELECT flow_id FROM esign_flows WHERE order_id = ? ORDER BY id DESC', orderId);
  return row!.flow_id;
}

describe('the agreement list', () => {
  it('shows each member only their own orders, in each stage', async () => {
    const agent = await tokenOf(app, '100003');
    // Array equality also fixes the order of the list, not just its contents.
    expect((await agreementsOf(agent)).map((a) => [a.fileName, a.signStatus])).toEqual([
      ['灵活用工人员服务协议', SignStatus.notSigned],
      ['推广服务合作协议', SignStatus.inProgress],
      ['会员权益告知书', SignStatus.signed],
    ]);
    expect((await agreementsOf(await tokenOf(app, '100002'))).map((a) => a.signStatus)).toEqual([SignStatus.inProgress]);
    expect(await agreementsOf(await tokenOf(app, '100001'))).toEqual([]);
  });

  it('answers another member’s order exactly as an unknown one, in every call', async () => {
    const agentOrder = await orderIdOf(await tokenOf(app, '100003'), '推广服务合作协议');
    const other = await tokenOf(app, '100002');
    // All three calls run as member 100002 against an order that exists but belongs to 100003,
    // then against an id that does not exist. Any difference between the two answers would reveal
    // which order ids are taken.
    for (const send of [info, identity, signing]) {
      const theirs = await send(other, agentOrder);
      const unknown = await send(other, 999_999);
      expect(theirs).toEqual({ code: 1, message: esignTexts.missing, data: null });
      expect(unknown).toEqual(theirs);
    }
    // Refused calls must not leave a flow row behind. The zero also shows that the sample order
    // listed as in progress has no flow of its own.
    expect(await adHocSql.get(app.domain.store.db, 'SELECT COUNT(*) AS n FROM esign_flows')).toEqual({ n: 0 });
  });
});

describe('signing an agreement through the simulated signature service', () => {
  it('moves from identity verification to signing to done, each on the page’s report', async () => {
    const agent = await tokenOf(app, '100003');
    const orderId = await orderIdOf(agent, '灵活用工人员服务协议');
    expect((await info(agent, orderId)).data).toEqual({ realNameStatus: false, signStatus: SignStatus.notSigned });
    // Signing depends on a verified identity, so asking for it first is refused and the order can
    // still start from the beginning.
    expect(await signing(agent, orderId)).toMatchObject({ code: 1, message: esignTexts.needIdentity });

    const { authUrl } = (await identity(agent, orderId)).data as { authUrl: string };
    // The token sits after the `#`, which browsers do not send to the server. The page has to read
    // it there and post it itself.
    expect(authUrl).toMatch(/^http:\/\/localhost(:80)?\/esign\/sim#[\w-]{43}$/);
    // Requested without any token, so the HTML cannot depend on the flow; the details arrive
    // through the `flow` call below.
    const page = await app.inject({ method: 'GET', url: '/esign/sim' });
    expect(page.headers['content-security-policy']).toContain("script-src 'nonce-");
    expect(page.body).toContain('实名认证');
    // Opening the page counts as under way, not as verified.
    expect((await info(agent, orderId)).data).toEqual({ realNameStatus: false, signStatus: SignStatus.inProgress });

    const authToken = pageToken(authUrl);
    // Exact equality means an extra field, such as the unmasked card number, would fail here.
    expect((await onPage('flow', authToken)).data).toEqual({
      stage: 'identity',
      signerName: '陈*禾',
      sealName: '陈嘉禾',
      identityCard: '330***********3417',
      documentName: '灵活用工人员服务协议',
      documentBody: expect.stringContaining('第一条 协议性质'),
    });
    // One wrong digit at the end uses up one of five tries, so the message reports 4 left. The
    // token stays usable, as the correct number two calls later shows.
    expect(await onPage('identity', authToken, { identityCard: '330106198805123418' })).toMatchObject({ message: simulatorTexts.wrongCard(4) });
    // A page token is bound to its stage: one issued for identity cannot finish a signature.
    expect(await onPage('signing', authToken)).toMatchObject({ message: simulatorTexts.invalid });
    expect(await onPage('identity', authToken, { identityCard: AGENT_CARD })).toMatchObject({ code: 0 });
    // Verification changes `realNameStatus` alone; the order stays in progress until the signature
    // is reported.
    expect((await info(agent, orderId)).data).toEqual({ realNameStatus: true, signStatus: SignStatus.inProgress });
    // A finished stage uses up its token, so even the correct number is refused the second time.
    expect(await onPage('identity', authToken, { identityCard: AGENT_CARD })).toMatchObject({ message: simulatorTexts.invalid });
    expect(await identity(agent, orderId)).toMatchObject({ code: 1, message: esignTexts.verified });

    const { url } = (await signing(agent, orderId)).data as { url: string };
    // Signing hands out a token of its own; the identity token is not carried over.
    const signToken = pageToken(url);
    expect((await onPage('flow', signToken)).data).toMatchObject({ stage: 'signing' });
    expect(await onPage('identity', signToken, { identityCard: AGENT_CARD })).toMatchObject({ message: simulatorTexts.invalid });
    expect(await onPage('signing', signToken)).toMatchObject({ code: 0 });
    expect((await info(agent, orderId)).data).toEqual<EsignOrderInfo>({ realNameStatus: true, signStatus: SignStatus.signed });
    expect((await agreementsOf(agent)).find((a) => a.orderId === orderId)?.signStatus).toBe(SignStatus.signed);
    // The same identity call answered `verified` earlier and now answers `signed`, so the signed
    // state has to be looked at before the verified one.
    for (const again of [identity, signing]) expect(await again(agent, orderId)).toMatchObject({ code: 1, message: esignTexts.signed });
  });

  it('voids a verification page after five wrong identity-card numbers', async () => {
    const agent = await tokenOf(app, '100003');
    const orderId = await orderIdOf(agent, '灵活用工人员服务协议');
    const token = pageToken(((await identity(agent, orderId)).data as { authUrl: string }).authUrl);
    const messages: string[] = [];
    // Each post is awaited before the next, so the tries are counted in order and the messages can
    // be compared by position.
    for (let i = 0; i < 5; i++) messages.push((await onPage('identity', token, { identityCard: '110101199003078515' })).message);
    // Tries one to four leave 4, 3, 2 and 1; the fifth leaves none and gets the final message
    // instead of a count of 0.
    expect(messages).toEqual([4, 3, 2, 1].map((left) => simulatorTexts.wrongCard(left)).concat(simulatorTexts.tooManyWrong));
    // The correct number comes too late: the token itself is void, not just the wrong guesses.
    expect(await onPage('identity', token, { identityCard: AGENT_CARD })).toMatchObject({ message: simulatorTexts.invalid });
    expect((await info(agent, orderId)).data).toMatchObject({ realNameStatus: false });
  });

  it('refuses to open a page for a member without a legal name and identity card', async () => {
    const member = await tokenOf(app, '100001');
    const memberId = await memberIdOf(app, '100001');
    const template = await adHocSql.get<{ id: number }>(app.domain.store.db, 'SELECT id FROM esign_templates ORDER BY id');
    // Member 100001 has no orders in the sample data, so one is written straight to the store to
    // reach the profile check rather than the missing-order answer.
    const orderId = await app.domain.store.esign.insertOrder(memberId, template!.id, Date.now());
    expect(await identity(member, orderId)).toMatchObject({ code: 1, message: esignTexts.needProfile });
  });
});

describe('reports of the signature service', () => {
  // Stops once the page is open and leaves the identity unverified, so a later change in the order
  // can come only from the report under test. The flow id is read from the database because the
  // address carries just the page token.
  async function openedIdentityFlow() {
    const agent = await tokenOf(app, '100003');
    const orderId = await orderIdOf(agent, '灵活用工人员服务协议');
    await identity(agent, orderId);
    return { agent, orderId, flowId: await lastFlowOf(orderId) };
  }

  // The default event id is built from flow and stage, so two reports for the same pair share it
  // unless `eventId` is overridden. `sentAt` is taken when the function is called, which keeps a
  // default report inside the time window.
  const reportOf = (flowId: string, stage: 'identity' | 'signing', overrides: { eventId?: string; sentAt?: number } = {}) =>
    signedReport(app.domain, { eventId: overrides.eventId ?? `event-${flowId}-${stage}`, flowId, stage, sentAt: overrides.sentAt ?? Date.now() });

  it('moves the order once on a genuine report and refuses it replayed', async () => {
    const { agent, orderId, flowId } = await openedIdentityFlow();
    const genuine = reportOf(flowId, 'identity');
    const signature = genuine.headers['x-esign-signature'] as string;
    expect((await report(genuine.body, signature)).statusCode).toBe(200);
    expect((await info(agent, orderId)).data).toMatchObject({ realNameStatus: true });
    // Body and signature are the same as before, so nothing about the signature explains the 409;
    // the report is turned down for having been received already.
    const replayed = await report(genuine.body, signature);
    expect(replayed.statusCode).toBe(409);
    expect(replayed.json()).toMatchObject({ message: '重复的通知' });
  });

  it.each([
    ['no signature', (body: string) => ({ body, signature: '' })],
    ['a signature of another body', (body: string, signature: string) => ({ body: body.replace('identity"', 'signing"'), signature })],
    ['a signature made with another key', (body: string) => ({ body, signature: 'ab'.repeat(32) })],
    ['a body that is not JSON, signed', () => ({ body: 'not json', signature: signedReport(app.domain, { eventId: 'x', flowId: 'x', stage: 'identity', sentAt: 1 }).headers['x-esign-signature'] as string })],
  ])('refuses a report with %s and changes nothing', async (_, forge) => {
    const { agent, orderId, flowId } = await openedIdentityFlow();
    const genuine = reportOf(flowId, 'identity');
    // The table rows are built while tests are collected, before an app is running, so each holds
    // a function to call here. Replacing text in the body changes just the first match, which is
    // enough to make it differ from what was signed.
    const forged = forge(genuine.body, genuine.headers['x-esign-signature'] as string);
    const response = await report(forged.body, forged.signature);
    expect(response.statusCode).toBe(401);
    // The status code alone would not show whether the order had moved before the refusal, so the
    // state is read back as well.
    expect((await info(agent, orderId)).data).toMatchObject({ realNameStatus: false });
  });

  it.each([
    ['sent outside the time window', 'stale', 401, (flowId: string) => reportOf(flowId, 'identity', { sentAt: Date.now() - 6 * 60_000 })],
    ['for a flow it never opened', 'unknown', 404, () => reportOf('sim-000000000000000000000000', 'identity')],
    ['finishing another stage than its flow’s', 'wrong stage', 404, (flowId: string) => reportOf(flowId, 'signing')],
  ])('refuses a signed report %s (%s)', async (_, _kind, status, make) => {
    const { agent, orderId, flowId } = await openedIdentityFlow();
    // These reports carry a valid signature, so the refusal comes from their content. The stale
    // one is dated 6 × 60,000 ms back, six minutes, and gets 401; an unknown flow or a stage the
    // flow is not in gets 404.
    const made = make(flowId);
    expect((await report(made.body, made.headers['x-esign-signature'] as string)).statusCode).toBe(status);
    expect((await info(agent, orderId)).data).toMatchObject({ realNameStatus: false, signStatus: SignStatus.inProgress });
  });
});

describe('the simulated signature service in production', () => {
  const secrets = productionSecrets;

  it('is refused at start, whether chosen by the environment or by the settings', async () => {
    expect(() => loadSettings({ ...productionEnv, VERDANIO_ESIGN_PROVIDER: 'simulated' })).toThrow(SettingsError);
    // `toThrow` takes one expectation at a time, so a second call checks that the message names
    // the rejected provider.
    expect(() => loadSettings({ ...productionEnv, VERDANIO_ESIGN_PROVIDER: 'simulated' })).toThrow(/simulated/);
    // Starts from valid production settings and swaps the provider alone. This goes around
    // `loadSettings`, so `buildApp` has to refuse the simulator by itself.
    const esign = { ...readSettings(productionEnv).esign, provider: 'simulated' as const };
    await expect(buildApp({ dbPath: ':memory:', settings: { ...secrets, esign }, passwordCost: testPasswordCost, clientDir: '/nonexistent' })).rejects.toThrow(
      SettingsError,
    );
  });

  it.each([
    ['an unknown service', { VERDANIO_ESIGN_PROVIDER: 'acme' }, /VERDANIO_ESIGN_PROVIDER/],
    ['a short report key', { VERDANIO_ESIGN_REPORT_KEY: 'short' }, /VERDANIO_ESIGN_REPORT_KEY/],
  ])('refuses %s in any mode', (_, env, problem) => {
    // The case's variable is spread last to override the development value, and the error must
    // name that variable so an operator can find it.
    expect(() => loadSettings({ ...developmentEnv, ...env }, { demo: true })).toThrow(problem);
  });

  it('is not the default: without a configured service no signing page is handed out or served', async () => {
    expect(readSettings(productionEnv).esign.provider).toBe('none');
    expect(readSettings(developmentEnv, { demo: true }).esign.provider).toBe('simulated');
    // Built outside `useTestApp`, so this test has to close it itself, even when an expectation
    // fails; hence the `finally`.
    const production = await buildApp({ dbPath: ':memory:', settings: secrets, passwordCost: testPasswordCost, clientDir: '/nonexistent' });
    try {
      for (const url of ['/esign/sim', '/esign/notify']) {
        // Each route is asked with the method it answers elsewhere. A wrong method would also give
        // 404 and prove nothing.
        expect((await production.inject({ method: url === '/esign/sim' ? 'GET' : 'POST', url })).statusCode, url).toBe(404);
      }
    } finally {
      await production.close();
    }
  });
});
