import { formatChips } from '../../core/formats';
import { STAKE_STEP } from './messages';

export const NOT_ENOUGH_CHIPS_TEXT = 'You do not have sufficient chips to play.';

/** The stake selector of one odd: whole crores from one up to the odd's maximum and the balance. */
export interface StakeSteps {
  /** Chips of the odd's maximum stake. */
  readonly maximum: number;
  readonly live: boolean;
  /** How many stakes the maximum lists; 0 when the player cannot afford the smallest. */
  readonly count: number;
  /** The highest stake number the balance and the maximum allow. */
  readonly highest: number;
  /** 1-based. */
  readonly stakeIndex: number;
}

export function createStakeSteps(chips: number, maxBet: number, live: boolean): StakeSteps {
  const maximum = STAKE_STEP * maxBet;
  const affordable = Number.isFinite(chips) && chips >= STAKE_STEP;
  const count = affordable ? Math.max(0, Math.floor(maximum / STAKE_STEP)) : 0;
  const highest = affordable ? Math.min(Math.floor(chips / STAKE_STEP), count) : 0;
  return { maximum, live, count, highest, stakeIndex: 1 };
}

/** The player can bet at all: the selector shows controls rather than the notice. */
export function canStake(s: StakeSteps): boolean {
  return s.count > 0 && s.highest >= 1;
}

export function percentPerStep(s: StakeSteps): number {
  return s.count > 0 ? 100 / s.count : 0;
}

export function stakeOf(s: StakeSteps): number {
  return s.stakeIndex * STAKE_STEP;
}

/** Where the slider's thumb stands for the current stake. */
export function sliderPercent(s: StakeSteps): number {
  return s.stakeIndex * percentPerStep(s);
}

export function minus(s: StakeSteps): StakeSteps {
  return s.stakeIndex > 1 ? { ...s, stakeIndex: s.stakeIndex - 1 } : s;
}

export function plus(s: StakeSteps): StakeSteps {
  return s.stakeIndex < s.highest ? { ...s, stakeIndex: s.stakeIndex + 1 } : s;
}

/**
 * A slider move: the stake under the thumb, at least one; beyond the highest allowed it snaps back,
 * and `snapTo` says where the thumb goes.
 */
export function fromSlider(s: StakeSteps, percent: number): { steps: StakeSteps; snapTo: number | null } {
  const per = percentPerStep(s);
  const raw = per > 0 && Number.isFinite(percent) ? Math.floor(percent / per + 1e-9) : 1;
  const at = Math.max(1, raw);
  if (at > s.highest) {
    const steps = { ...s, stakeIndex: Math.max(1, s.highest) };
    return { steps, snapTo: steps.stakeIndex * per };
  }
  return { steps: { ...s, stakeIndex: at }, snapTo: null };
}

/**
 * Brings back a stake chosen before a rebuild. The balance may have shrunk since (after a bet), so the
 * stake is kept within what it allows now: a bet never asks for more than the player has.
 */
export function restoreStakeIndex(s: StakeSteps, n: number): StakeSteps {
  if (!Number.isFinite(n)) return s;
  return { ...s, stakeIndex: Math.min(Math.max(1, Math.floor(n)), Math.max(1, s.highest)) };
}

export interface StakeControls {
  minus: boolean;
  plus: boolean;
  slider: boolean;
  placeBet: boolean;
}

/** Which controls take a touch: none on a suspended odd. */
export function stakeControls(s: StakeSteps): StakeControls {
  if (!s.live || !canStake(s)) return { minus: false, plus: false, slider: false, placeBet: false };
  return { minus: s.stakeIndex !== 1, plus: s.stakeIndex !== s.highest, slider: true, placeBet: true };
}

export function stakeTexts(s: StakeSteps): { low: string; high: string; selected: string } {
  return {
    low: formatChips(STAKE_STEP, true),
    high: formatChips(s.maximum, true),
    selected: formatChips(stakeOf(s), true),
  };
}
