import { KING, QUEEN, TIE } from './rules';

/** The VERSUS banner: card backs wait 1.4 s and slide in 0.5 s; `done` (ring and countdown) at 1.4 s. */
export const VERSUS = {
  cardsAfter: 1.4,
  cardSlide: 0.5,
  grow: 0.8,
  hold: 0.6,
  done: 1.4,
  dimOpacity: 200,
  cardsFrom: { x: 0, y: 74 },
} as const;

/** The reveal: cards turn face-on in 0.2 s; at 0.5 s the winner lights; `done` at 1 s. */
export const REVEAL = { turn: 0.2, light: 0.5, done: 1, iconGrow: 1, iconHold: 1.5 } as const;

export type CardLook = 'highlighted' | 'greyed';

/** How the two cards and the icon look for the winning side; the cards are never compared. */
export function revealLooks(winningBet: number): {
  king: CardLook | null;
  queen: CardLook | null;
  icon: { frame: string; at: { x: number; y: number } } | null;
} {
  if (winningBet === KING)
    return { king: 'highlighted', queen: 'greyed', icon: { frame: 'iconking.png', at: { x: -200, y: 142 } } };
  if (winningBet === QUEEN)
    return { king: 'greyed', queen: 'highlighted', icon: { frame: 'iconqueen.png', at: { x: 200, y: 164 } } };
  if (winningBet === TIE) return { king: 'highlighted', queen: 'highlighted', icon: null };
  return { king: null, queen: null, icon: null };
}
