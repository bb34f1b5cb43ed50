import type { FastifyInstance } from 'fastify';
import { AccountStatus } from '../../../contract/bankAccounts';

/** A bank card of the member, as the reviewer leaves it (approved unless told otherwise). */
export async function bankCardOf(app: Pick<FastifyInstance, 'domain'>, memberId: number, status: number = AccountStatus.approved): Promise<number> {
  const member = await app.domain.store.members.byId(memberId);
  const code = member?.invite_code ?? String(memberId);
  const fields = { bank_user: code, bank_account: `62220210${code}0000`, bank_id: 1, bank_area: '浙江省@杭州市@西湖区', bank_branch: '文三路支行', idcard_front: '', idcard_back: '', bank_card: '' };
  const id = await app.domain.store.memberAccounts.insert(memberId, fields, app.domain.now());
  await app.domain.store.memberAccounts.seedStatus(id, status, '');
  return id;
}

/** The member's newest withdrawal still waiting for its review, straight from the store. */
export async function pendingDealOf(app: Pick<FastifyInstance, 'domain'>, memberId: number) {
  for (const id of (await app.domain.store.withdrawals.pendingIds()).reverse()) {
    const deal = await app.domain.store.withdrawals.byId(id);
    if (deal?.member_id === memberId) return deal;
  }
  throw new Error(`no pending withdrawal of member ${memberId}`);
}
