import { describe, expect, it } from 'vitest';
import { requestLogFields } from './requestLog';

describe('request log', () => {
  it.each([
    ['/vantorra/ssoLogin/AbC-123_xyz', '/vantorra/ssoLogin/***'],
    ['/vantorra/ssoLogin/AbC-123?x=1', '/vantorra/ssoLogin/***?x=1'],
    ['/vantorra/order/get/12', '/vantorra/order/get/12'],
  ])('logs %s as %s', (url, logged) => {
    expect(requestLogFields({ method: 'POST', url, host: 'localhost', ip: '127.0.0.1' }).url).toBe(logged);
  });
});
