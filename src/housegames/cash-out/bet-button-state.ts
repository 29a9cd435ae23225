import { formatChips, formatChipsFixed } from '../../core/formats';
import type { JoinPhase } from './flight-maths';
import type { BetMode, BetSlot, R112, R113, R117 } from './messages';

export const SELECT_AMOUNT_TEXT = 'Select the amount to bet';

/** What one bet button shows and holds; every change goes through the functions below. */
export interface BetButtonState {
  readonly betType: number;
  readonly mode: BetMode;
  /** The bet the button stands for; 0 in mode "bet". */
  readonly heldAmount: number;
  /** True while the label follows the multiplier. */
  readonly collectable: boolean;
  /** The last multiplier shown while collectable; none until the flight's first one. */
  readonly cashOutMultiplier: number | undefined;
  readonly label: string;
}

export const BUTTON_FRAMES: Record<BetMode, string> = {
  bet: 'betpanelgreen.png',
  cancel: 'betpanelred.png',
  collect: 'betpanelorange.png',
};

function betState(betType: number): BetButtonState {
  return {
    betType,
    mode: 'bet',
    heldAmount: 0,
    collectable: false,
    cashOutMultiplier: undefined,
    label: 'Bet',
  };
}

function collectState(betType: number, held: number): BetButtonState {
  return {
    betType,
    mode: 'collect',
    heldAmount: held,
    collectable: true,
    cashOutMultiplier: undefined,
    label: `Collect \n${formatChips(held)}`,
  };
}

function cancelState(betType: number, held: number, label: string): BetButtonState {
  return {
    betType,
    mode: 'cancel',
    heldAmount: held,
    collectable: false,
    cashOutMultiplier: undefined,
    label,
  };
}

/**
 * The button of a join's slot. A riding bet can be collected only while the join shows a flight: after
 * a crash, or in a waiting phase, the bet is over and shows "Bet".
 */
export function buttonFromSlot(
  betType: number,
  slot: BetSlot | null | undefined,
  phase: JoinPhase,
): BetButtonState {
  const amount = slot?.amount ?? 0;
  if (amount <= 0) return betState(betType);
  if (slot?.isCurrent) return phase === 'flight' ? collectState(betType, amount) : betState(betType);
  return cancelState(betType, amount, `${formatChips(amount)}\nCancel`);
}

export interface ModeChange {
  betType: number;
  mode: BetMode;
  amount?: number;
}

/**
 * A mode the server gave this button. A collect with no bet held takes the message's amount, and stays
 * "Bet" when there is none either: a button never offers to collect nothing.
 */
export function switchMode(state: BetButtonState, change: ModeChange): BetButtonState {
  if (change.betType !== state.betType) return state;
  const given = change.amount !== undefined && change.amount > 0 ? change.amount : 0;
  switch (change.mode) {
    case 'bet':
      return betState(state.betType);
    case 'collect': {
      const held = state.heldAmount > 0 ? state.heldAmount : given;
      return held > 0 ? collectState(state.betType, held) : betState(state.betType);
    }
    case 'cancel':
      if (given <= 0) return state;
      return cancelState(state.betType, given, `${formatChips(given)} \nCancel`);
  }
}

/** The possible win at multiplier m, while the button follows the flight. */
export function showCollectAmount(state: BetButtonState, m: number): BetButtonState {
  if (!state.collectable || !Number.isFinite(m)) return state;
  return {
    ...state,
    cashOutMultiplier: m,
    label: `Collect \n${formatChipsFixed(Math.round(state.heldAmount * m))}`,
  };
}

/** At a crash or a new waiting phase an uncollected bet is lost. */
export function clearCollector(state: BetButtonState): BetButtonState {
  return state.mode === 'collect' ? betState(state.betType) : state;
}

export type Press = { request: R112 | R113 | R117 } | { toast: string };

/** What a press sends; the button itself waits for the server's answer. */
export function pressButton(state: BetButtonState, stake: number): Press {
  switch (state.mode) {
    case 'bet':
      if (!(stake > 0)) return { toast: SELECT_AMOUNT_TEXT };
      return { request: { type: 'R112', betType: state.betType, amount: stake } };
    case 'cancel':
      return { request: { type: 'R113', betType: state.betType } };
    case 'collect': {
      const request: R117 = { type: 'R117', betType: state.betType };
      if (state.cashOutMultiplier !== undefined) request.clX = state.cashOutMultiplier;
      return { request };
    }
  }
}
