import type { ProxyRegisterResult } from '../../../../contract/proxy';
import { checkRoomOnPhone, openAccount, PHONE } from '../accounts/registration';
import { accountTexts } from '../accounts/texts';
import type { Domain } from '../context';
import { Refusal } from '../refusal';
import type { SessionMember } from '../sessions';
import { registrarOf } from './rights';

export interface ProxyRegistration {
  phone: string;
  checkNumber: string;
  userName: string;
  identityCard: string;
  inviteCode: string;
  /** Digests, or empty for the default password. */
  password: string;
  payPassword: string;
}

/** Whether the number may take a new account: a mainland number with room for one more. */
export async function checkProxyPhone(ctx: Domain, member: SessionMember, phone: string): Promise<null> {
  await registrarOf(ctx, member);
  if (!PHONE.test(phone)) throw new Refusal(accountTexts.badPhone);
  await checkRoomOnPhone(ctx, phone);
  return null;
}

/**
 * Registers a member on their behalf: the phone proved by the code sent to it, the inviter the
 * share code names (anyone, not only the registrar). The account and its registration record
 * are written in one transaction.
 */
export async function registerForOther(ctx: Domain, member: SessionMember, request: ProxyRegistration): Promise<ProxyRegisterResult> {
  const registrar = await registrarOf(ctx, member);
  let logId = 0;
  const account = await openAccount(
    ctx,
    {
      phone: request.phone,
      checkNumber: request.checkNumber,
      userName: request.userName,
      identityCard: request.identityCard,
      inviteCode: request.inviteCode,
      password: request.password,
      payPassword: request.payPassword,
      wxPhoneFlag: false,
    },
    async (memberId) => {
      logId = await ctx.store.proxy.insert(registrar.id, memberId, ctx.now());
    },
  );
  return { memberId: account.memberId, logId };
}
