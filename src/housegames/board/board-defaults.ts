import type { Vec2 } from '../../engine/math';
import type { BoardResult } from './board-game';
import { type Highlight, NORMAL_LIGHT } from './board-rules';
import type { SeatStyle, WinFlourish } from './board-seat';
import type { ChipStyle } from './chip-button';
import { betChipFrame, colouredChipFrame } from './chip-row';

/** The stake chips of super colour, king queen, head tail and the horse race. */
export const BET_CHIP_STYLE: ChipStyle = {
  event: 'sc_toggle_bet_event',
  frame: betChipFrame,
  labelAt: { x: 0, y: 0 },
  labelSize: 42,
  faceScale: 1,
  restScale: 0.75,
  selectedScale: 1,
  pulseScale: 0.95,
  pulseFirstToSelected: false,
};

/** The coloured stake chips of win go and seven up. */
export function colouredChipStyle(prefix: 'wgbetbtn' | 'subetbtn', event: string): ChipStyle {
  return {
    event,
    frame: (i) => colouredChipFrame(prefix, i),
    labelAt: { x: 0, y: 16 },
    labelSize: 40,
    faceScale: 1,
    restScale: 0.85,
    selectedScale: 1.1,
    pulseScale: 1,
    pulseFirstToSelected: true,
  };
}

/** The VIP badge beside the avatar, on the inner side for the places on the right. */
export function templateVipAt(position: number): Vec2 {
  return { x: position === 2 || position === 3 ? -90 : 90, y: 0 };
}

export const TEMPLATE_SEAT: SeatStyle = { vipAt: templateVipAt, win: null, ownWinAddsChips: true };

/** The winner label and glow of a seat and of the players-count button, shown for `seconds`. */
export function seatFlourish(seconds: number): WinFlourish {
  return { labelAt: { x: 0, y: 70 }, labelScale: 1, glowScale: 0.8, seconds };
}

export function othersFlourish(seconds: number): WinFlourish {
  return { labelAt: { x: 0, y: 50 }, labelScale: 0.7, glowScale: 0.5, seconds };
}

/** One winning type lights its box; `normal` gives every box its betting look. */
export function singleLight(normal: number) {
  return (value: unknown): Highlight => {
    if (value === normal) return NORMAL_LIGHT;
    return { normal: false, types: typeof value === 'number' ? [value] : [] };
  };
}

/** The result's winning bet type as the only paying type (none when the result has no valid one). */
export function winningBetPays(result: BoardResult): { winningTypes: number[] } {
  return { winningTypes: typeof result.winningBet === 'number' ? [result.winningBet] : [] };
}

/** What super colour, king queen, head tail and the horse race share of a game's description. */
export const TEMPLATE_GAME = {
  chipStyle: BET_CHIP_STYLE,
  seatStyle: TEMPLATE_SEAT,
  othersWin: null,
  bannerDim: null,
  nextGameSurvivesStart: false,
  roundOdds: false,
  ownStatsBeforePayout: false,
  payoutTypes: winningBetPays,
} as const;
