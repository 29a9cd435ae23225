import * as v from 'valibot';
import type { Shape } from '../../core/message-check';

/** A card code: rank then suit, lower case ("as", "10c"). */
export type CardId = string;

export const RANKS = ['a', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'j', 'q', 'k'] as const;
export const SUITS = ['c', 'd', 'h', 's'] as const;

/** The card back, also the placeholder of a card not dealt or not turned. */
export const CARD_BACK = 'cb';
/** An empty community-card place. */
export const EMPTY_BOARD_PLACE = 'cp';
/** The joker face. */
export const JOKER_FACE = 'ok';
/** An empty card face, drawn as a plain picture with a rank written on it. */
export const EMPTY_FACE = 'em';

const FACE = /^(a|[2-9]|10|j|q|k)[cdhs]$/;
const SPECIAL = new Set([CARD_BACK, EMPTY_BOARD_PLACE, JOKER_FACE]);
const JOKER_CODE = /^((a|[2-9]|10|j|q|k)[cdhs]?|ok)$/;

/** One of the 52 faces. */
export function isFaceCode(code: unknown): code is CardId {
  return typeof code === 'string' && FACE.test(code);
}

/** A code a `CardSprite` can show: a face, the back, the empty board place or the joker face. */
export function isCardCode(code: unknown): code is CardId {
  return typeof code === 'string' && (FACE.test(code) || SPECIAL.has(code));
}

/** Every face, in rank order within each suit's column (ac, ad, ah, as, 2c, ...). */
export const ALL_FACES: readonly CardId[] = Object.freeze(RANKS.flatMap((r) => SUITS.map((s) => `${r}${s}`)));

export function rankOf(code: CardId): string {
  return code.slice(0, -1);
}

export function suitOf(code: CardId): string {
  return code.slice(-1);
}

/** Letters a card's rank shows: "10" and the rest in upper case. */
export function rankLetters(code: CardId): string {
  return rankOf(code).toUpperCase();
}

/** Red for diamonds and hearts. */
export function isRedSuit(code: CardId): boolean {
  const s = suitOf(code);
  return s === 'd' || s === 'h';
}

/** A known card code; anything else is refused. */
export const card: Shape<CardId> = v.pipe(
  v.string(),
  v.check((s: string) => isCardCode(s), 'unknown card code'),
);

/** A card to show: an unknown code shows as the back, so the count of cards stays right. */
export const cardOrBack: Shape<CardId> = v.fallback(card, CARD_BACK);

/** The table's joker code: a rank (hukum), a card code, or the joker face. */
export const jokerCode: Shape<string> = v.pipe(
  v.string(),
  v.check((s) => JOKER_CODE.test(s), 'unknown joker code'),
);

/** The replacement map `rpCard`: card code → card code; entries with unknown codes are left out. */
export const replacementMap: Shape<Record<CardId, CardId>> = v.pipe(
  v.record(v.string(), v.unknown()),
  v.transform((entries) => {
    const out: Record<CardId, CardId> = {};
    let n = 0;
    for (const [key, value] of Object.entries(entries)) {
      if (n >= 5) break;
      if (isCardCode(key) && isCardCode(value)) {
        out[key] = value;
        n++;
      }
    }
    return out;
  }),
);

/** What the joker rule does to one card when it enters the screen. */
export type JokerEffect = 'none' | 'pulse' | 'replace';

/**
 * The joker rule: a card is a joker when its code starts with the table's joker code and the
 * replacement map has an entry for it. A joker shows the joker face (with a pulse, unless it already
 * is the joker face) or the card it stands for.
 */
export function jokerEffect(
  code: CardId,
  replacement: CardId | undefined,
  joker: string | undefined,
  showJokerFace: boolean,
): JokerEffect {
  if (!replacement || !joker || !code.startsWith(joker)) return 'none';
  if (showJokerFace) return code === JOKER_FACE ? 'none' : 'pulse';
  return 'replace';
}
