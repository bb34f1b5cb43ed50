/*
 * Gives the demo members listed here their bank accounts, with the member's stored name as account
 * holder. Each account is inserted first and then, unless it is under review, given its status and
 * remark by a second call. Members have to be seeded earlier, since a member that is not found
 * leaves the holder name empty.
 */
import { AccountStatus } from '../../contract/bankAccounts';
import type { Domain } from '../src/domain/context';
import { seedForMembers } from './members';

interface DemoAccount {
  bankId: number;
  bankAccount: string;
  /**
   * Province, city and district in that order, joined by `@`.
   */
  bankArea: string;
  bankBranch: string;
  status: number;
  remark: string;
}

/** The agent's cards: one usable for withdrawals, one waiting for review, one sent back. */
const demoAccounts: Record<string, DemoAccount[]> = {
  '100003': [
    { bankId: 1, bankAccount: '6222021001112223334', bankArea: '浙江省@杭州市@西湖区', bankBranch: '杭州文三路支行', status: AccountStatus.approved, remark: '' },
    { bankId: 6, bankAccount: '6225880155556666', bankArea: '广东省@深圳市@南山区', bankBranch: '深圳科技园支行', status: AccountStatus.underReview, remark: '' },
    { bankId: 2, bankAccount: '6217000010002000300', bankArea: '上海市@上海市@浦东新区', bankBranch: '上海陆家嘴支行', status: AccountStatus.rejected, remark: '银行卡照片不清晰，请重新上传' },
  ],
};

export async function seedBankAccounts(ctx: Domain): Promise<void> {
  await seedForMembers(ctx, demoAccounts, async (memberId, accounts) => {
    const member = await ctx.store.members.byId(memberId);
    for (const account of accounts) {
      const id = await ctx.store.memberAccounts.insert(
        memberId,
        {
          bank_user: member?.user_name ?? '',
          bank_account: account.bankAccount,
          bank_id: account.bankId,
          bank_area: account.bankArea,
          bank_branch: account.bankBranch,
          idcard_front: '',
          idcard_back: '',
          bank_card: '',
        },
        ctx.now(),
      );
      // Relies on a fresh insert being under review already; the remark of such an account is not
      // written.
      if (account.status !== AccountStatus.underReview) await ctx.store.memberAccounts.seedStatus(id, account.status, account.remark);
    }
  });
}
