import type { ModeChange } from './bet-button-state';
import type { S112, S113, S117 } from './messages';

export const NO_BALANCE_TEXT = 'Not enough balance';

/** What one bet answer does to the balance, the buttons and the toast. */
export interface BetAnswer {
  /** Added to the player's chips (0: the balance stays). */
  chips: number;
  /** Handed to the buttons as "av_update_bet_button"; none when the answer names no sound mode. */
  change: ModeChange | null;
  /** A red toast. */
  toast: string | null;
  /** A cash-out toast: the multiplier and the win. */
  cashOut: { winX: number; winAmount: number } | null;
}

const NOTHING: BetAnswer = { chips: 0, change: null, toast: null, cashOut: null };

function modeChange(m: { betType?: number; mode?: ModeChange['mode']; amount?: number }): ModeChange | null {
  if (m.betType === undefined || m.mode === undefined) return null;
  return { betType: m.betType, mode: m.mode, amount: m.amount };
}

/** A refusal shows as one (the server's text when it gives one) and changes nothing else. */
function refusal(m: { text?: string }): BetAnswer {
  return { ...NOTHING, toast: m.text && m.text.trim() !== '' ? m.text : null };
}

/** S112: a placed bet costs its amount; `nobalance` and any other refusal leave balance and button. */
export function betPlacedAnswer(m: S112): BetAnswer {
  if (m.nobalance) return { ...NOTHING, toast: NO_BALANCE_TEXT };
  if (m.failed || m.betType === undefined || m.amount === undefined || !(m.amount > 0)) return refusal(m);
  return { ...NOTHING, chips: -m.amount, change: modeChange(m) };
}

/** S113: a cancelled bet gives its amount back. */
export function betCancelledAnswer(m: S113): BetAnswer {
  if (m.failed) return refusal(m);
  const chips = m.amount !== undefined && m.amount > 0 ? m.amount : 0;
  return { ...NOTHING, chips, change: modeChange(m) };
}

/** S117: the win is credited and shown; a refused cash-out shows no win. */
export function cashOutAnswer(m: S117): BetAnswer {
  if (m.failed) return { ...refusal(m), change: modeChange(m) };
  const win = m.winAmount !== undefined && m.winAmount > 0 ? m.winAmount : 0;
  const cashOut =
    m.winX !== undefined && m.winAmount !== undefined ? { winX: m.winX, winAmount: m.winAmount } : null;
  return { chips: win, change: modeChange(m), toast: null, cashOut };
}
