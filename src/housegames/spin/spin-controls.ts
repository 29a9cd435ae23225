import type { R112, R113, S113 } from './messages';

export const SELECT_BET_TEXT = 'Please select bet amount!';
export const NO_BALANCE_TEXT = 'You do not have sufficient balance!';
export const INVALID_BET_TEXT = 'Select a valid bet amount!';
/** Shown when a spin or an auto change got no answer in time and the controls come back. */
export const NO_ANSWER_TEXT = 'No answer from the server. Please try again!';
/** How long a spin or an auto change may wait for its answer before the controls come back (s). */
export const ANSWER_TIMEOUT = 8;

/** The controls of the betting frame and the board. */
export interface SpinControls {
  playEnabled: boolean;
  boardEnabled: boolean;
  autoOn: boolean;
}

/** In auto mode the server spins: play and board are off, AUTO shows on; otherwise the reverse. */
export function controlsFor(autoMode: boolean): SpinControls {
  return { playEnabled: !autoMode, boardEnabled: !autoMode, autoOn: autoMode };
}

/** A press on play (or on the board, once confirmed), in the order the checks are made. */
export function spinPress(stake: number, chips: number): { request: R112 } | { toast: string } {
  if (!(stake > 0)) return { toast: SELECT_BET_TEXT };
  if (stake > chips) return { toast: NO_BALANCE_TEXT };
  return { request: { type: 'R112', amount: stake } };
}

export type ChipTap = { toast: string } | { select: number; request: R113 | null };

/** A chip tap: too dear shows the toast only; in auto mode it also changes the auto stake. */
export function chipTap(value: number, chips: number, autoMode: boolean): ChipTap {
  if (value > chips) return { toast: NO_BALANCE_TEXT };
  return { select: value, request: autoMode ? { type: 'R113', amount: value, auto: true } : null };
}

/** AUTO tapped: the new state goes to the server; switching on turns play and board off at once. */
export function autoToggle(on: boolean, stake: number): { request: R113; disableNow: boolean } {
  return { request: { type: 'R113', amount: stake, auto: on }, disableNow: on };
}

/** What an auto-mode answer shows and leaves. */
export function autoAnswer(m: S113): { toast: string | null; autoMode: boolean } {
  const toast = m.nobalance ? NO_BALANCE_TEXT : m.invalidBet ? INVALID_BET_TEXT : null;
  return { toast, autoMode: m.inAutoMode === true };
}

/** Chip colours by place in the stake list; a value listed twice takes its first place's colour. */
const COLOURS = ['red', 'red', 'green', 'green', 'pink', 'pink', 'blue', 'blue'] as const;
export type ChipColour = (typeof COLOURS)[number];

export function chipColour(stakes: readonly number[], at: number): ChipColour {
  const first = stakes.indexOf(stakes[at]);
  return COLOURS[(first >= 0 ? first : at) % COLOURS.length];
}

export function chipFrame(colour: ChipColour, selected: boolean): string {
  return selected ? `ip_btn_${colour}_chip.png` : `ip_btn_${colour}_ws_chip.png`;
}
