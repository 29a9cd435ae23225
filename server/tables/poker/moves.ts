import type { PokerRules } from './family';

/** Bet types of R112 and S112. */
export const CHECK = 4;
export const CALL = 6;
export const RAISE = 7;
export const ALLIN = 8;

/** The turn as the seat to act sees it. */
export interface TurnView {
  /** Chips the seat must add to stay in. */
  toCall: number;
  /** The least a raise adds on top of the call. */
  unit: number;
  stack: number;
  /** Another seat in the hand still has chips to bet with. */
  othersCanBet: boolean;
  boot: number;
}

/** What a turn offers, by the family's action shape: an object of moves, one amount, or five. */
export type Offer = Record<string, unknown> | number | number[];

/** The simultaneous round's five all-in amounts, in boots; the client greys those above the stack. */
export const FIVE_ALLINS = [1, 2, 5, 10, 20] as const;

/** The template's moves: fold, check or call, the raise slider's range and the all-in. */
function slider(v: TurnView): Record<string, unknown> {
  const minRaise = v.toCall + v.unit;
  const out: Record<string, unknown> = { fold: true };
  if (v.toCall === 0) out.check = true;
  else if (v.toCall < v.stack) out.call = v.toCall;
  if (v.stack > minRaise) out.raise = [minRaise, v.stack];
  out.allin = v.stack;
  if (v.stack > minRaise) out.allRaise = true;
  return out;
}

/** Classic blinds: the raises as an ascending list from the lowest to the stack; none with nobody to face. */
function raiseList(v: TurnView): Record<string, unknown> {
  const out = slider(v);
  const raise = out.raise as number[] | undefined;
  if (!raise || !v.othersCanBet) {
    delete out.raise;
    delete out.allRaise;
    return out;
  }
  const list: number[] = [];
  for (let a = raise[0]; a < v.stack && list.length < 5; a *= 2) list.push(a);
  list.push(v.stack);
  out.raise = list;
  return out;
}

/** Custom raise: one or two fixed raises below the stack and an all-in for exactly the stack. */
function fixedRaises(v: TurnView): Record<string, unknown> {
  const out: Record<string, unknown> = { fold: true };
  if (v.toCall === 0) out.check = true;
  else if (v.toCall < v.stack) out.call = v.toCall;
  if (v.othersCanBet) {
    const raises = [v.toCall + v.unit, v.toCall + 2 * v.unit].filter((a) => a < v.stack);
    if (raises.length > 0) out.raiseOnly = raises;
  }
  out.allinOnly = v.stack;
  return out;
}

export function offer(rules: PokerRules, v: TurnView): Offer {
  switch (rules.moves) {
    case 'fiveAllIns':
      return FIVE_ALLINS.map((k) => k * v.boot);
    case 'oneAllIn':
      return v.stack;
    case 'fixedRaises':
      return fixedRaises(v);
    case 'raiseList':
      return raiseList(v);
    default:
      return slider(v);
  }
}

/**
 * Whether a bet (R112) is one the offer allows, from the chips the server holds: the client's amount is
 * only ever matched against amounts the server worked out.
 */
export function accepts(rules: PokerRules, v: TurnView, betType: number, amount: number): boolean {
  if (!Number.isSafeInteger(amount) || amount < 0 || amount > v.stack) return false;
  const o = offer(rules, v);
  if (typeof o === 'number') return betType === ALLIN && amount === o;
  if (Array.isArray(o)) return betType === ALLIN && amount > 0 && o.includes(amount);
  switch (betType) {
    case CHECK:
      return o.check === true && amount === 0;
    case CALL:
      return v.toCall > 0 && amount === Math.min(v.toCall, v.stack);
    case RAISE: {
      if (rules.moves === 'fixedRaises')
        return ((o.raiseOnly as number[] | undefined) ?? []).includes(amount);
      const minRaise = v.toCall + v.unit;
      if (rules.moves === 'raiseList' && !o.raise) return false;
      return amount >= minRaise && amount <= v.stack;
    }
    case ALLIN:
      return amount === v.stack && amount > 0;
    default:
      return false;
  }
}
