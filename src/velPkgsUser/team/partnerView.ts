import type { PartnerEntry } from '@contract/team';
import { toFixed2 } from '@/common/mixins/filters';

/** Ribbon colours by member kind ÷ 10: ordinary, member, agent, regional agent, partner. */
const RIBBON_TONES = ['#7a8591', '#2f6fb3', '#c0620a', '#d01010', '#6b3fa0'] as const;

/** The ribbon colour of a member kind; the kind's tens pick it, higher kinds keep the last. */
export function ribbonTone(memberType: number): string {
  const step = Math.max(0, Math.floor(memberType / 10));
  return RIBBON_TONES[Math.min(step, RIBBON_TONES.length - 1)];
}

/** Cents as yuan with two decimals and no currency sign (12345 → "123.45"). */
export const yuanText = (cents: number) => toFixed2(cents / 100);

/** Which of the card's optional lines a partner shows. */
export function cardLines(partner: PartnerEntry) {
  return {
    honour: partner.leaderLevel > 0,
    // A position still to be chosen is asked for, whatever the figures flag says.
    placeToChoose: partner.needPlaceFlag,
    place: partner.pvShowFlag && !partner.needPlaceFlag,
    figures: partner.pvShowFlag,
  };
}

const CARD_BASE = 134;
const CARD_LINE = 22;
const CARD_FIGURES = 65;

/** A close guess of a card's height before it is measured, so the scroll bar barely moves. */
export function estimateCardHeight(partner: PartnerEntry): number {
  const lines = cardLines(partner);
  return (
    CARD_BASE +
    (lines.honour ? CARD_LINE : 0) +
    (lines.place || lines.placeToChoose ? CARD_LINE : 0) +
    (lines.figures ? CARD_FIGURES : 0)
  );
}
