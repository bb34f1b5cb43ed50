import { expect } from 'vitest';
import type { Envelope } from '../../contract/envelope';
import type { MemberRecord } from '../../contract/member';
import { voucherCurrency } from '../../server/src/domain/pricing';
import { signedHeaders } from '../../server/src/testing/signedHeaders';
import { call as callApp, md5 } from '../../server/src/testing/testApp';
import type { StartedService } from './service';

export { md5 };

type Method = 'GET' | 'POST';

/** A form call over the network, as the client sends most of its calls. */
export interface HttpCallOptions {
  form?: Record<string, string>;
  token?: string;
}

/** A body for a call made inside the service's process. */
export interface MemberCallBody {
  json?: object;
  form?: Record<string, string>;
}

/**
 * The calls a journey makes to its own service to set up or check what the screen shows. They
 * read the service when called, so they can be taken out of the journey before it has started.
 */
export interface ServiceApi {
  /** A call over the network as the client makes it, answering the whole envelope. */
  call<T>(method: Method, path: string, options?: HttpCallOptions): Promise<Envelope<T>>;
  /** Like `call`, answering the envelope's `data`, or throwing the service's refusal. */
  data<T>(method: Method, path: string, options?: HttpCallOptions): Promise<T>;
  /** Logs a demo member in with the demo password; the record is what the app stores. */
  login(inviteCode: string): Promise<MemberRecord>;
  /** A call as `member` inside the service's process that must succeed; answers its `data`. */
  memberData<T>(member: MemberRecord, method: Method, path: string, body?: MemberCallBody): Promise<T>;
  /** The member's voucher balance, read straight from the service's store. */
  voucherBalance(inviteCode: string): Promise<number>;
  /** The newest development code sent to `phone`, as the outbox page shows it. */
  codeSentTo(phone: string): Promise<string>;
}

export function serviceApi(service: () => StartedService): ServiceApi {
  async function call<T>(method: Method, path: string, options: HttpCallOptions = {}): Promise<Envelope<T>> {
    const answer = await fetch(`${service().url}/vantorra/${path}`, {
      method,
      headers: { ...signedHeaders({ token: options.token }), 'content-type': 'application/x-www-form-urlencoded' },
      body: options.form ? new URLSearchParams(options.form).toString() : undefined,
    });
    return (await answer.json()) as Envelope<T>;
  }

  return {
    call,
    async data<T>(method: Method, path: string, options: HttpCallOptions = {}) {
      const envelope = await call<T>(method, path, options);
      if (envelope.code !== 0) throw new Error(`${path}: ${envelope.code} ${envelope.message}`);
      return envelope.data;
    },
    // Over the network, so the addresses in the record are the ones a phone would be given.
    async login(inviteCode) {
      const envelope = await call<MemberRecord>('POST', 'login', { form: { username: inviteCode, password: md5('123456') } });
      expect(envelope.code).toBe(0);
      return envelope.data;
    },
    async memberData<T>(member: MemberRecord, method: Method, path: string, body?: MemberCallBody) {
      const payload = body?.json
        ? { payload: JSON.stringify(body.json), headers: { 'content-type': 'application/json' } }
        : body?.form
          ? { payload: new URLSearchParams(body.form).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } }
          : {};
      const answer = await callApp(service().app, method, path, { token: member.accessToken, ...payload });
      expect(answer.body, `${method} ${path}: ${answer.body.message}`).toMatchObject({ code: 0 });
      return answer.body.data as T;
    },
    async voucherBalance(inviteCode) {
      const { store } = service().app.domain;
      const member = await store.members.byInviteCode(inviteCode);
      if (!member) throw new Error(`no member ${inviteCode}`);
      return store.wallet.balance(member.id, voucherCurrency);
    },
    async codeSentTo(phone) {
      const sent = (await fetch(`${service().url}/__dev/outbox.json?phone=${phone}`).then((answer) => answer.json())) as { text: string }[];
      const code = /(\d{6})/.exec(sent[0]?.text ?? '')?.[1];
      if (!code) throw new Error(`no code sent to ${phone}`);
      return code;
    },
  };
}
