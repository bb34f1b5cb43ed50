/*
 * Covers the agreements in both forms: as records from the API and as an HTML page for a browser.
 * Both read the same stored rows, so the tests change or delete a row and then look at the next
 * answer. None of the calls sends a token.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { AgreementRecord } from '../../../contract/notice';
import { call } from '../testing/testApp';
import { useTestApp } from '../testing/useTestApp';
import { adHocSql } from '../db/port';

let app: FastifyInstance;
useTestApp((built) => (app = built));

describe('agreements', () => {
  it('answers the two agreements with their own titles and texts, without a login', async () => {
    const service = (await call(app, 'GET', 'notice/registerAgreement')).body.data as AgreementRecord;
    const privacy = (await call(app, 'GET', 'notice/privacyAgreement')).body.data as AgreementRecord;
    expect(service.title).toBe('Verdanio用户服务协议');
    expect(privacy.title).toBe('Verdanio隐私政策');
    expect(service.detail).toMatch(/^<p>/);
    expect(privacy.detail).toContain('<h3>');
    expect(service.detail).not.toBe(privacy.detail);
  });

  it('says so when an agreement has not been published', async () => {
    // Deleting the seeded row creates the unpublished state; the answer is then a refusal with a
    // message and not an empty record.
    await adHocSql.run(app.domain.store.db, "DELETE FROM agreements WHERE kind = 'register'");
    expect((await call(app, 'GET', 'notice/registerAgreement')).body).toEqual({ code: 1, message: '协议暂未发布，请稍后再试', data: null });
  });
});

describe('/download/agreement.html', () => {
  it('shows the privacy agreement as a page of its own, under a policy that runs nothing', async () => {
    const response = await app.inject({ url: '/download/agreement.html' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    // The pattern is anchored at the start but open at the end, so further directives may follow.
    // With default-src at none and no script source named, scripts do not run.
    expect(response.headers['content-security-policy']).toMatch(/^default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline';/);
    expect(response.body).toContain('<title>Verdanio隐私政策</title>');
    expect(response.body).toContain('<h3>一、我们收集的信息</h3>');
  });

  it('follows the agreement as it changes, escaping its title', async () => {
    // The page must show the new row on the very next request, so a copy rendered earlier would
    // fail here.
    await app.domain.store.agreements.put({ kind: 'privacy', title: '隐私政策 <2026>', detail: '<p>新版</p>', updated_at: 0 });
    const { body } = await app.inject({ url: '/download/agreement.html' });
    // The title is plain text and has its angle brackets escaped, while the detail is stored as
    // HTML and goes into the page as it is.
    expect(body).toContain('<title>隐私政策 &#60;2026&#62;</title>');
    expect(body).toContain('<p>新版</p>');
  });

  it('is not found while there is no privacy agreement', async () => {
    await adHocSql.run(app.domain.store.db, "DELETE FROM agreements WHERE kind = 'privacy'");
    // The page answers with a real HTTP status, unlike the API call, which reports the gap as code
    // 1 in its body.
    expect((await app.inject({ url: '/download/agreement.html' })).statusCode).toBe(404);
  });
});
