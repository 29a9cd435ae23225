import { buyInLimits } from '../buy-in-popup';
import { ALL_IN_POKER } from './allin-poker';
import { CLASSIC_POKER } from './classic-poker';
import type { FamilyRecord } from './common';
import { CUSTOM_POKER } from './custom-poker';
import { POKER_A } from './poker-a';
import { POKER7_RECORD } from './seven-seat';
import { TEEN_PATTI_POKER } from './teen-patti-poker';
import { ZELVA_POKER } from './zelva-poker';

/** Every poker family's record, the seven-seat one first. */
export const FAMILY_RECORDS: readonly FamilyRecord[] = [
  POKER7_RECORD,
  TEEN_PATTI_POKER,
  ZELVA_POKER,
  POKER_A,
  ALL_IN_POKER,
  CUSTOM_POKER,
  CLASSIC_POKER,
];

/** One row of how the families differ, written out the way a reader compares them. */
export interface FamilyRow {
  gameType: string;
  scene: string;
  places: number;
  orientation: 'landscape' | 'portrait';
  actions: FamilyRecord['actions'];
  /** Who posts at the hand start and the state they show. */
  posts: string;
  /**
   * The lowest buy-in as a multiple of the boot (the seven-seat boots 1,000, 100,000 and 1,000,000 take
   * 10), the highest as a multiple of the lowest.
   */
  minOfBoot: number;
  maxOfMin: number;
  buyInSteps: number;
  dealGap: number;
  barY: number;
  /** Holds in seconds: bet, fold, result, result without a winner. */
  holds: readonly [number, number, number, number];
  dealerChoice: boolean;
  tip: boolean;
  gifts: boolean;
  seatedEmptyPlace: 'invite' | 'inert';
  reservation: string;
  title: string;
}

/** The one table a reader reads to see how the seven poker families differ. */
// biome-ignore format: one family a line
export const FAMILY_TABLE: readonly FamilyRow[] = [
  row('poker7', 'Poker7Scene', 7, 'landscape', 'slider', 'everyone B.Blind', 25, 10, 91, 0.2, 70, [0.5, 0.5, 8, 3], true, true, true, 'invite', 'W/2-134,180 x0.45', 'POKER  TABLE'),
  row('teenpattipoker', 'TeenPattiPokerScene', 5, 'landscape', 'slider', 'everyone B.Blind', 50, 10, 91, 0.2, 60, [0.5, 0.5, 8, 3], false, true, true, 'invite', '570,150 x0.45', 'TEEN PATTI POKER  TABLE'),
  row('zelvapoker', 'ZelvaPokerScene', 9, 'portrait', 'slider', 'everyone B.Blind', 25, 10, 91, 0.2, 0, [0.5, 0.5, 8, 3], false, true, false, 'inert', '146,540 x0.4', 'ZELVA POKER  TABLE'),
  row('pokera', 'PokerAScene', 7, 'landscape', 'fiveAllIns', 'everyone Blind', 12.5, 100, 100, 0.2, 70, [0, 0.2, 7, 3], true, true, true, 'invite', 'W/2-134,180 x0.45', 'POKER  TABLE'),
  row('allinpoker', 'AllInPokerScene', 7, 'landscape', 'oneAllIn', 'everyone Blind', 50, 20, 20, 0.2, 60, [0, 0.2, 7, 3], false, false, false, 'invite', '540,150 x0.45', 'POKER  TABLE'),
  row('pokerc', 'CustomPokerScene', 5, 'landscape', 'fixedRaises', 'everyone B.Blind', 50, 10, 91, 0.2, 70, [0.5, 0.5, 8, 3], true, true, true, 'invite', 'W/2-134,180 x0.45', 'CUSTOM  POKER  TABLE'),
  row('poker', 'PokerScene', 5, 'landscape', 'raiseList', 'S.Blind boot, B.Blind 2 x boot', 50, 10, 91, 0.5, 70, [0.5, 0.5, 8, 3], true, true, true, 'invite', 'W/2-134,180 x0.45', 'POKER  TABLE'),
];

function row(
  gameType: string,
  scene: string,
  places: number,
  orientation: FamilyRow['orientation'],
  actions: FamilyRow['actions'],
  posts: string,
  minOfBoot: number,
  maxOfMin: number,
  buyInSteps: number,
  dealGap: number,
  barY: number,
  holds: FamilyRow['holds'],
  dealerChoice: boolean,
  tip: boolean,
  gifts: boolean,
  seatedEmptyPlace: FamilyRow['seatedEmptyPlace'],
  reservation: string,
  title: string,
): FamilyRow {
  return {
    gameType,
    scene,
    places,
    orientation,
    actions,
    posts,
    minOfBoot,
    maxOfMin,
    buyInSteps,
    dealGap,
    barY,
    holds,
    dealerChoice,
    tip,
    gifts,
    seatedEmptyPlace,
    reservation,
    title,
  };
}

/** The row a record gives, at a stake whose minimum is a plain multiple of the boot. */
export function rowOf(r: FamilyRecord, boot: number): Omit<FamilyRow, 'reservation' | 'posts'> {
  const f = r.family;
  const limits = buyInLimits(r.buyIn, boot);
  return {
    gameType: f.gameType,
    scene: f.sceneName,
    places: r.places.length,
    orientation: r.chrome.hud,
    actions: r.actions,
    minOfBoot: limits.min / boot,
    maxOfMin: limits.max / limits.min,
    buyInSteps: r.buyIn.lastStep + 1,
    dealGap: f.dealGap,
    barY: f.bar.y,
    holds: [f.holds.bet, f.holds.fold, f.holds.result(false), f.holds.result(true)],
    dealerChoice: r.chrome.dealerChoice,
    tip: r.chrome.tip,
    gifts: r.chrome.giftButton,
    seatedEmptyPlace: r.chrome.seatedEmptyPlace,
    title: f.title,
  };
}
