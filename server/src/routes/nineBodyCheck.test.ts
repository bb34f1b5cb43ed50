/*
 * Follows a constitution self-test from being stored to being read back as last result, history
 * entry and detail page. It then checks that inconsistent input is refused without leaving a
 * record, and that a member cannot reach another's tests. The result text sent along must agree
 * with the numeric body types, and the server builds the detail text from those types.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { NineBodyHistoryEntry, NineBodyInfo, NineBodyLogInfo } from '../../../contract/nineBodyCheck';
import type { Page } from '../../../contract/paging';
import { api, tokenOf } from '../testing/testApp';
import { useTestApp } from '../testing/useTestApp';

let built: FastifyInstance;
useTestApp((app) => (built = app));
/**
 * The app is assigned only once the setup has run, so it is read through a function at the time of
 * each call.
 */
const app = () => built;

const store = (token: string, form: Record<string, string | number>) => api(app(), 'POST', 'nineBodyCheck/updateNineBody', token, { form });

describe('the constitution self-test service', () => {
  it('stores a test, answers its id, and shows it as the last result, in the history and in detail', async () => {
    const token = await tokenOf(app(), '100002');
    const before = (await api(app(), 'GET', 'nineBodyCheck/getNineBodyInfo', token)).data as NineBodyInfo;
    // Before the first test the type is an empty string and the log id is 0, not null or absent.
    expect(before).toMatchObject({ userName: '周一鸣', sexStr: '男', chiefBodyTypeStr: '', nineBodyCheckLogId: 0 });
    // With the birthday 1990-03-07 shown in the history below, the age exceeds 30 on any day from
    // 2021-03-07 on.
    expect(before.age).toBeGreaterThan(30);

    // The sex sent here deliberately differs from the member's own, so the checks below can tell
    // the two apart.
    const stored = await store(token, { chiefBodyType: 3, extBodyType: 4, operation: '阴虚质兼痰湿质', sex: 0 });
    expect(stored.code).toBe(0);
    const id = stored.data as number;

    const info = (await api(app(), 'GET', 'nineBodyCheck/getNineBodyInfo', token)).data as NineBodyInfo;
    // The info call still gives the sex of the member's profile: storing a test does not overwrite
    // it.
    expect(info).toMatchObject({ chiefBodyTypeStr: '阴虚质', nineBodyCheckLogId: id, sexStr: '男' });

    const detail = (await api(app(), 'GET', `nineBodyCheck/getNineBodyCheckLogInfo?id=${id}`, token)).data as NineBodyLogInfo;
    expect(detail.chiefBodyTypeStr).toBe('阴虚质');
    expect(detail.extBodyTypeStr).toBe('痰湿质');
    // The text was sent without markup, so these headings come from the server, one for each body
    // type.
    expect(detail.operation).toContain('<h3>阴虚质</h3>');
    expect(detail.operation).toContain('<h3>痰湿质</h3>');
    expect(detail.recommendListVo.length).toBeGreaterThan(0);
    expect(detail.recommendListVo[0].thumbUrl).toMatch(/^https?:\/\/|^\/img\//);

    const history = (await api(app(), 'GET', 'nineBodyCheck/getNineBodyCheckLogList?type=1&key=&currentPage=1&pageSize=10', token))
      .data as Page<NineBodyHistoryEntry>;
    expect(history.totalCount).toBe(1);
    // The history entry keeps the sex given with the test, 女 for 0, while the profile says 男.
    expect(history.list[0]).toMatchObject({ id, userName: '周一鸣', sexStr: '女', chiefBodyTypeStr: '阴虚质', birthday: '1990-03-07' });
  });

  // In the third case type 4 is 痰湿质 but the text names 气郁质, so the two disagree. The fourth
  // contains the right name wrapped in markup and is refused too, because containing the name is
  // not enough.
  it.each([
    [{ chiefBodyType: 9, operation: '平和质', sex: 1 }, '参数 chiefBodyType 不能大于 8'],
    [{ chiefBodyType: 3, extBodyType: 3, operation: '阴虚质兼阴虚质', sex: 0 }, '兼有体质不能与主体质相同'],
    [{ chiefBodyType: 3, extBodyType: 4, operation: '阴虚质兼气郁质', sex: 0 }, '测评结果与体质类型不符'],
    [{ chiefBodyType: 1, operation: '<script>气虚质</script>', sex: 0 }, '测评结果与体质类型不符'],
    [{ chiefBodyType: 1, operation: '气虚质', sex: 3 }, '参数 sex 格式错误'],
  ])('refuses %j with "%s" and stores nothing', async (form, message) => {
    const token = await tokenOf(app(), '100004');
    expect(await store(token, form)).toMatchObject({ code: 1, message });
    const history = (await api(app(), 'GET', 'nineBodyCheck/getNineBodyCheckLogList?currentPage=1&pageSize=10', token)).data as Page<NineBodyHistoryEntry>;
    // A total of zero relies on member 100004 having no seeded tests.
    expect(history.totalCount).toBe(0);
  });

  it('keeps each member to their own tests', async () => {
    const owner = await tokenOf(app(), '100003');
    const other = await tokenOf(app(), '100004');
    const [seeded] = ((await api(app(), 'GET', 'nineBodyCheck/getNineBodyCheckLogList?currentPage=1&pageSize=10', owner)).data as Page<NineBodyHistoryEntry>).list;
    expect(seeded.chiefBodyTypeStr).toBe('阴虚质');
    expect(await api(app(), 'GET', `nineBodyCheck/getNineBodyCheckLogInfo?id=${seeded.id}`, other)).toMatchObject({ code: 1, message: '测评记录不存在' });
    // An unknown id gets the same message as another member's test, so ids reveal nothing.
    expect(await api(app(), 'GET', 'nineBodyCheck/getNineBodyCheckLogInfo?id=999999', owner)).toMatchObject({ code: 1, message: '测评记录不存在' });
    expect(((await api(app(), 'GET', 'nineBodyCheck/getNineBodyCheckLogList?currentPage=1&pageSize=10', other)).data as Page<unknown>).totalCount).toBe(0);
    expect((await api(app(), 'GET', 'nineBodyCheck/getNineBodyInfo', '')).code).toBe(2);
  });
});
