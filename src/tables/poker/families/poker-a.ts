import { BarTags } from '../../kit/action-kinds';
import { POKER7_BAR } from '../action-bar';
import { type BuyInSpec, POKER7_BUY_IN } from '../buy-in-popup';
import { POKER7 } from '../families';
import { POKER7_RESERVATION } from '../reservation';
import {
  ALL_IN_HOLDS,
  type BarButtonPlan,
  chipAmount,
  type FamilyRecord,
  postBlind,
  sceneRecord,
} from './common';
import { POKER7_PLACES, POKER7_RECORD } from './seven-seat';

/** The five all-in amounts of a turn, left to right; an entry that is no whole amount above 0 is null. */
export type FiveAllIns = readonly (number | null)[];

/** The offer of the simultaneous round, or null when the options are no list. */
export function readFiveAllIns(raw: unknown): FiveAllIns | null {
  if (!Array.isArray(raw) || raw.length === 0) return null;
  return Array.from({ length: 5 }, (_, i) => {
    const a = chipAmount(raw[i]);
    return a !== undefined && a > 0 ? a : null;
  });
}

/** The amount buttons' places across the bar; the middle stays free. */
export const FIVE_ALL_INS_X = [-360, -190, 190, 360, 530] as const;
/** Tags of the five amount buttons in the bar. */
export const FIVE_ALL_INS_TAGS = [601, 602, 603, 604, 605] as const;

/**
 * The bar of the simultaneous round: fold (always) and the five amounts, each taking taps only while
 * the own stack covers it. No bar unless the own seat is still in the hand without having acted (1).
 */
export function planFiveAllInsBar(
  amounts: FiveAllIns | null,
  ownState: number | null,
  ownStack: number,
): BarButtonPlan[] | null {
  if (!amounts || ownState !== 1) return null;
  const plan: BarButtonPlan[] = [{ tag: BarTags.fold, kind: 'R114P', x: -530, enabled: true, amount: 0 }];
  amounts.slice(0, 5).forEach((amount, i) => {
    plan.push({
      tag: FIVE_ALL_INS_TAGS[i] as number,
      kind: 'customallin',
      x: FIVE_ALL_INS_X[i] as number,
      enabled: amount !== null && ownStack >= amount,
      amount: amount ?? 0,
    });
  });
  return plan;
}

/** Seat tags at the all-in tables: "Blind" while in the hand, "Allin" after the all-in, none otherwise. */
export function allInStateTag(state: number): string {
  if (state === 1) return 'Blind';
  if (state === 8) return 'Allin';
  return '';
}

export const POKER_A_BUY_IN: BuyInSpec = {
  ...POKER7_BUY_IN,
  gameType: 'pokera',
  minOfBoot: 12.5,
  minOfBootAt: undefined,
  maxOfMin: 100,
  stepDivisor: 1,
  lastStep: 99,
  percentPerStep: 1,
  autoBuyIns: { 20000000: [250_000_000, 2_500_000_000, 10_000_000_000, 25_000_000_000] },
};

/** The seven-seat table where everyone acts at once, all-in or fold ("pokera"). */
export const POKER_A: FamilyRecord = {
  family: sceneRecord({
    gameType: 'pokera',
    sceneName: 'PokerAScene',
    places: POKER7_PLACES,
    background: POKER7.background,
    layout: { ...POKER7.layout, felt: { ...POKER7.layout.felt, frame: 'tblpokera.png' } },
    title: 'POKER  TABLE',
    dealGap: 0.2,
    bar: POKER7_BAR,
    holds: ALL_IN_HOLDS,
    buyIn: POKER_A_BUY_IN,
    reservation: POKER7_RESERVATION,
    post: postBlind,
    stateTag: allInStateTag,
  }),
  places: POKER7_PLACES,
  buyIn: POKER_A_BUY_IN,
  reservation: POKER7_RESERVATION,
  chrome: { ...POKER7_RECORD.chrome, tableInfo: { at: 'topBar', scale: 0.8 }, liveMarker: false },
  actions: 'fiveAllIns',
  posting: { kind: 'everyone', state: 1 },
  barOnlyInHand: true,
  boardToast: 'Stop Betting',
  stateTag: allInStateTag,
  bar: POKER7_RECORD.bar,
};
