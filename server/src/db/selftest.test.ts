/*
 * Exercises the self-test and assistant query groups against a real database rather than mocks, so
 * the table constraints are tested along with the SQL. Before each test a database is opened and
 * members 1 and 2 are added; two members are needed to show that one cannot read or change the
 * other's rows. Products are added inside the tests that need them, since whether they are on sale
 * is what matters there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestDatabase, testEngine } from '../testing/testDatabase';
import { assistantQueries } from './assistant';
import { adHocSql, type Db } from './port';
import { selftestQueries } from './selftest';

let db: Db;

async function member(id: number): Promise<void> {
  await adHocSql.run(db, "INSERT INTO members (id, invite_code, phone, password_hash, joined_at) VALUES (?, ?, '13800000000', 'x', 0)", id, `M${id}`);
}

async function product(id: number, onSale: 0 | 1): Promise<void> {
  await adHocSql.run(db, "INSERT INTO products (id, name, price, thumb_url, on_sale, details) VALUES (?, ?, 100, 'p.png', ?, '<p>详情</p>')", id, `商品${id}`, onSale);
}

beforeEach(async () => {
  db = await openTestDatabase();
  await member(1);
  await member(2);
});
afterEach(() => db.close());

/**
 * Builds a test row in which only the member, the types and the time vary; operation and sex are
 * fixed values that the table accepts.
 */
const test = (memberId: number, chief: number, ext: number | null, at: number) => ({
  member_id: memberId,
  chief_type: chief,
  ext_type: ext,
  operation: '阴虚质兼痰湿质',
  sex: 0,
  created_at: at,
});

describe(`self-test storage on ${testEngine}`, () => {
  it('keeps tests per member, newest first, and refuses a test the result table cannot give', async () => {
    const tests = selftestQueries(db);
    const first = await tests.insert(test(1, 3, 4, 10));
    const second = await tests.insert(test(1, 0, 2, 20));
    await tests.insert(test(2, 1, null, 30));
    expect((await tests.latest(1))?.id).toBe(second);
    // Limit 1 with offset 1 skips the newest test of member 1 and leaves the older one.
    expect((await tests.page(1, 1, 1)).map((row) => row.id)).toEqual([first]);
    expect(await tests.count(1)).toBe(2);
    expect(await tests.own(first, 2)).toBeUndefined();
    // The table refuses a secondary type equal to the chief one (3 and 3), and below a chief type
    // outside 0 to 8.
    await expect(tests.insert(test(1, 3, 3, 40))).rejects.toThrow();
    await expect(tests.insert(test(1, 9, null, 40))).rejects.toThrow();
  });

  it('recommends only products on sale, in the content’s order', async () => {
    const tests = selftestQueries(db);
    await product(10, 1);
    await product(11, 0);
    await product(12, 1);
    // The content row comes first because the product rows refer to its type.
    await tests.putContent({ type: 3, summary: '阴虚', explanation: '<p>阴虚</p>' });
    // Sort runs against the ids here, so [12, 10] can only come from the sort column; product 11
    // drops out as it is off sale.
    await tests.putProduct(3, 12, 0);
    await tests.putProduct(3, 11, 1);
    await tests.putProduct(3, 10, 2);
    expect((await tests.recommendedFor(3)).map((row) => row.id)).toEqual([12, 10]);
    await tests.putContent({ type: 3, summary: '阴虚质', explanation: '<p>新</p>' });
    expect(await tests.contentOf(3)).toEqual({ type: 3, summary: '阴虚质', explanation: '<p>新</p>' });
  });

  it('keeps exchanges per member, counts recent questions and reads the catalogue on sale', async () => {
    const chat = assistantQueries(db);
    const asked = await chat.open(1, '在吗', 1000);
    await chat.open(1, '多少钱', 2000);
    await chat.open(2, '别人的', 2500);
    // Member 2 answers an exchange of member 1; the page read below shows that this text was not
    // stored.
    await chat.answer(asked, 2, '不该写进去');
    await chat.answer(asked, 1, '在的');
    expect(await chat.page(1, 10, 0)).toEqual([
      { id: asked + 1, question: '多少钱', answer: '' },
      { id: asked, question: '在吗', answer: '在的' },
    ]);
    // Of member 1's questions at 1000 and 2000 only the later one counts, and member 2's at 2500
    // is left out.
    expect(await chat.askedSince(1, 1500)).toBe(1);
    expect(await chat.count(2)).toBe(1);
    await product(20, 1);
    await product(21, 0);
    expect((await chat.products()).map((row) => row.id)).toEqual([20]);
  });
});
