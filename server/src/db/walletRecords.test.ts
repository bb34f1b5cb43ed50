/*
 * Exercises the wallet record queries against whichever database `openTestDatabase` opens: ledger
 * paging, a card's life cycle, in-place replacement, rights sums and refused transfers. The
 * database, two members and 23 ledger rows are set up once and shared by all cases. Nothing is
 * cleaned up in between, so the exact counts hold only while no other case adds matching rows for
 * the same member.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestDatabase } from '../testing/testDatabase';
import { adHocSql, type Db } from './port';
import { walletRecordQueries } from './walletRecords';

let db: Db;
let records: ReturnType<typeof walletRecordQueries>;
let member: number;
let activator: number;

async function addMember(code: string, name: string): Promise<number> {
  // RETURNING hands back the generated id, so the cases need not assume any particular number.
  const row = await adHocSql.get<{ id: number }>(
    db,
    "INSERT INTO members (invite_code, phone, nick_name, user_name, password_hash, joined_at) VALUES (?, '13800000000', ?, '', 'x', 0) RETURNING id",
    code,
    name,
  );
  return row!.id;
}

beforeAll(async () => {
  db = await openTestDatabase();
  records = walletRecordQueries(db);
  member = await addMember('900001', '林小满');
  activator = await addMember('900002', '陈嘉禾');
  // Rows 5, 10, 15 and 20 go to currency 2, leaving 19 in currency 1; even rows are negative. Each
  // `ref` differs because the ledger accepts a non-empty reference once per member, currency and
  // kind.
  for (let i = 1; i <= 23; i += 1) {
    await adHocSql.run(
      db,
      'INSERT INTO wallet_ledger (member_id, currency_type, amount, balance_after, kind, ref, note, created_at) VALUES (?, ?, ?, 0, ?, ?, ?, ?)',
      member,
      i % 5 === 0 ? 2 : 1,
      i % 2 === 0 ? -i * 100 : i * 100,
      'reward',
      `r${i}`,
      `第${i}笔 "引号" & 符号`,
      i * 1000,
    );
  }
});
afterAll(() => db.close());

describe('wallet records on this engine', () => {
  it('pages one currency of one member newest first, counting all of it', async () => {
    const { rows: first, total } = await records.flowPage(member, 1, 10, 0);
    const { rows: last } = await records.flowPage(member, 1, 10, 10);
    expect(total).toBe(19);
    // The comparator is needed: a plain `sort()` compares numbers as text and would put 10 before
    // 9.
    expect(first.map((row) => row.id)).toEqual([...first.map((row) => row.id)].sort((a, b) => b - a));
    // Row 23 is odd, so its amount is +2,300. The quotes and the ampersand in the note must come
    // back unchanged.
    expect(first[0]).toMatchObject({ amount: 2_300, kind: 'reward', note: '第23笔 "引号" & 符号', created_at: 23_000 });
    expect(first[1]).toMatchObject({ amount: -2_200 });
    expect(last).toHaveLength(9);
    // An offset past the last row still has to report 19, so the total cannot depend on the page
    // having rows.
    expect(await records.flowPage(member, 1, 10, 20)).toEqual({ total: 19, rows: [] });
    // The row exists but belongs to the other member, so the lookup must find nothing.
    expect(await records.flowById(first[0].id, activator)).toBeUndefined();
  });

  it('moves a card from printed to activated to bound once each', async () => {
    await records.insertCard({ card_code: 'VE1', password_digest: 'd1', money: 5_000, status: 0, hint_info: '' });
    const card = (await records.cardByCode('VE1'))!;
    // Binding a card that is still at status 0 must change nothing, or the activation below would
    // fail.
    expect(await records.bind(card.id, member, 1)).toBe(false);
    expect(await records.activate(card.id, activator, 2)).toBe(true);
    // The refused second activation must also leave the time alone: `active_at` is expected to be
    // 2 further down, not 3.
    expect(await records.activate(card.id, activator, 3)).toBe(false);
    expect(await records.bind(card.id, member, 4)).toBe(true);
    expect(await records.bind(card.id, activator, 5)).toBe(false);
    expect(await records.cardByDigest('d1')).toMatchObject({ status: 2, bound_member_id: member, active_member_id: activator, active_at: 2 });
    // A bound card stays in its activator's list. `toEqual` also fails on additional fields, so
    // the page may return just these four.
    expect(await records.activatedPage(activator, 10, 0)).toEqual([{ card_code: 'VE1', money: 5_000, active_at: 2, activator_name: '陈嘉禾' }]);
    expect(await records.activatedCount(activator)).toBe(1);
  });

  it('keeps one throttle row and one value per configuration type, replaced in place', async () => {
    await records.putCardThrottle({ member_id: member, failures: 1, window_start: 10, locked_until: 0 });
    // Same member, new values: the row must be replaced rather than duplicated or rejected.
    await records.putCardThrottle({ member_id: member, failures: 2, window_start: 10, locked_until: 99 });
    expect(await records.cardThrottle(member)).toEqual({ member_id: member, failures: 2, window_start: 10, locked_until: 99 });
    await records.putConfig(1, '旧规则');
    await records.putConfig(1, '新规则');
    expect(await records.config(1)).toBe('新规则');
    expect(await records.config(404)).toBeUndefined();
  });

  it('sums today\'s increases and the frozen ones apart', async () => {
    const right = { member_id: member, type_str: '消费权益', relation_info: '', remark: '', order_code: '' };
    await records.insertRights({ ...right, type: 1, money: 300, status: 0, created_at: 5_000 });
    await records.insertRights({ ...right, type: 1, money: 200, status: 1, created_at: 500 });
    await records.insertRights({ ...right, type: -1, money: 900, status: 0, created_at: 6_000 });
    // With the day starting at 1,000, only the 300 counts as today's increase: the 200 is earlier
    // and the 900 has type -1. Frozen is 300 too, because the 200 has status 1 and the 900 is
    // again no increase.
    expect(await records.rightsSums(member, 1_000)).toEqual({ today: 300, frozen: 300 });
    expect(await records.rightsCount(member)).toBe(3);
    // The order follows insertion, not `created_at`: by time, the 300 from 5,000 would come before
    // the 200 from 500.
    expect((await records.rightsPage(member, 2, 0)).map((row) => row.money)).toEqual([900, 200]);
  });

  it('refuses a transfer to oneself and an amount that is not positive', async () => {
    const transfer = { from_member_id: member, to_member_id: activator, currency_type: 1, amount: 100, remark: '', created_at: 1 };
    const id = await records.insertTransfer(transfer);
    expect(await records.transferById(id)).toMatchObject(transfer);
    // Each refused transfer differs in one field from the one that was just accepted, so that
    // field must be the cause. Without `await`, the case could end before the rejection is
    // checked.
    await expect(records.insertTransfer({ ...transfer, to_member_id: member })).rejects.toThrow();
    await expect(records.insertTransfer({ ...transfer, amount: 0 })).rejects.toThrow();
  });
});
