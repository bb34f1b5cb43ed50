/*
 * Checks which lines, figures and marks a partner card renders for a given entry, and how member
 * kinds map to ribbon colours. A builder supplies a full plain entry and tests override only the
 * deciding flags, so a difference in the rendered text comes from those flags. The colour cases
 * call ribbonTone directly without mounting a card.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { PartnerEntry } from '@contract/team';
import PartnerCard from './PartnerCard.vue';
import { ribbonTone } from '../partnerView';

/**
 * The defaults switch the optional parts off: no level, no marks, no figures and no position to
 * choose.
 */
const partner = (overrides: Partial<PartnerEntry> = {}): PartnerEntry => ({
  memberId: 7,
  memberType: 20,
  memberTypeStr: '代理商',
  headImage: '/img/head.png',
  viType: 0,
  viTypeStr: '',
  nickName: '林小雨',
  starFlag: false,
  sunFlag: false,
  leaderLevel: 0,
  leaderLevelStr: '',
  phone: '13900001234',
  inviteCode: '20001',
  pvShowFlag: false,
  needPlaceFlag: false,
  placeTypeStr: 'A区',
  joinDate: '2026-03-08',
  totalJoinMoney: 12_345,
  bigJoinName: '大市场',
  bigJoinMoney: 2_000,
  bigInviteCode: '20002',
  ...overrides,
});

const text = (overrides: Partial<PartnerEntry>) => mount(PartnerCard, { props: { partner: partner(overrides) } }).text();

describe('partner card', () => {
  // Each row names one text that must appear and one that must not. In the first, both flags are
  // set: the request to choose wins and the known position stays hidden.
  it.each([
    ['the position to be chosen, whatever the figures flag says', { needPlaceFlag: true, pvShowFlag: true }, '服务位置：请选择服务位置', 'A区'],
    ['the position to be chosen without figures too', { needPlaceFlag: true, pvShowFlag: false }, '请选择服务位置', '团队业绩'],
    ['the position and the figures when they are shown', { pvShowFlag: true }, '服务位置：A区', '请选择服务位置'],
    ['neither position nor figures when they are not', { pvShowFlag: false }, '加盟时间：2026-03-08', '服务位置'],
    ['the honour title of a leader', { leaderLevel: 3, leaderLevelStr: '三星奖衔' }, '荣誉奖衔：三星奖衔', '服务位置'],
    ['no honour line without a level', { leaderLevel: 0, leaderLevelStr: '' }, '编号：20001', '荣誉奖衔'],
  ])('shows %s', (_, overrides, shown, hidden) => {
    const card = text(overrides);
    expect(card).toContain(shown);
    expect(card).not.toContain(hidden);
  });

  it('shows business volumes in yuan without a currency sign, the largest line named by its label', () => {
    const card = mount(PartnerCard, { props: { partner: partner({ pvShowFlag: true }) } });
    const figures = card.get('[data-test="partner-figures"]').text();
    expect(figures).toContain('团队业绩123.45');
    // Amounts come in cents: 2,000 must read 20.00, keeping both decimals.
    expect(figures).toContain('大市场业绩20.00');
    expect(figures).toContain('大市场编号20002');
    expect(figures).not.toContain('¥');
  });

  it('marks stars, suns and the badge only when set', () => {
    const plain = mount(PartnerCard, { props: { partner: partner() } });
    expect(plain.findAll('svg')).toHaveLength(0);
    expect(plain.find('.partner-card__badge').exists()).toBe(false);
    const marked = mount(PartnerCard, { props: { partner: partner({ starFlag: true, sunFlag: true, viType: 1, viTypeStr: 'VIP' }) } });
    expect(marked.findAll('svg').map((s) => s.attributes('aria-label'))).toEqual(['星标', '太阳标']);
    expect(marked.get('.partner-card__badge').text()).toBe('VIP');
  });

  // Kind 15 gives floor(1.5) = 1 and shares the colour of 10; kind 90 gives 9 and is held at the
  // last step, 4.
  it.each([
    [0, 0],
    [10, 1],
    [15, 1],
    [20, 2],
    [40, 4],
    [90, 4],
  ])('colours the ribbon of kind %i by its tens', (kind, step) => {
    expect(ribbonTone(kind)).toBe(ribbonTone(step * 10));
    // Equality alone would also pass if one colour served every kind, so the next lower step must
    // differ; step 0 has none below it.
    if (step > 0) expect(ribbonTone(kind)).not.toBe(ribbonTone((step - 1) * 10));
  });
});
