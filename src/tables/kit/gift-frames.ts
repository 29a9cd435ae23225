/** One gift's animation on a seat. */
export interface GiftAnimation {
  /** Frame suffixes in the order played. */
  suffixes: string;
  repeats: number;
  /** Seconds per frame. */
  delay: number;
  /** Back to the first frame when done. */
  restore: boolean;
  /** Mirrored on the seats at positions 0, 3 and 4. */
  flipped: boolean;
  /** Pause before the frames play, and the hold afterwards. */
  pause: number;
  hold: number;
}

const g = (
  suffixes: string,
  repeats = 1,
  delay = 0.6,
  restore = false,
  flipped = false,
  pause = 0,
  hold = 8,
) => ({
  suffixes,
  repeats,
  delay,
  restore,
  flipped,
  pause,
  hold,
});

export const GIFTS: Readonly<Record<string, GiftAnimation>> = {
  gift01: g('abcd', 3, 0.6, true),
  gift02: g('ab', 1, 0.6, true, false, 2, 6),
  gift03: g('ab', 3, 0.6, false, true),
  gift04: g('abc', 1, 0.6, true, true),
  gift05: g('abc', 1, 0.6, true, true),
  gift06: g('abcd', 1, 0.6, false, true),
  gift07: g('a'),
  gift08: g('a'),
  gift09: g('abc', 1, 0.6, false, true),
  gift10: g('a'),
  gift11: g('abc', 2, 0.4, false, true),
  gift12: g('abc'),
  gift13: g('abc', 1, 0.6, false, true),
  gift14: g('ab'),
  gift15: g('abc', 1, 0.6, false, true),
  gift16: g('a'),
  gift17: g('abcd', 1, 0.6, true, false, 2, 6),
  gift18: g('ab', 1, 0.6, true),
  gift19: g('abc', 1, 0.6, false, true),
  gift20: g('a'),
  gift21: g('a'),
  gift22: g('a'),
  gift23: g('a'),
  gift24: g('abcdefghi', 2, 0.2),
  gift25: g('abcccde', 1, 0.2, true),
  gift26: g('abcde', 1, 0.2),
};

/** A gift's frame names in the order played; an id the table does not know gives none. */
export function giftFrames(giftId: string): string[] {
  const gift = Object.hasOwn(GIFTS, giftId) ? GIFTS[giftId] : undefined;
  return gift ? [...gift.suffixes].map((s) => `${giftId}${s}.png`) : [];
}

/** The gift's sound: gift20 to gift23 share one. */
export function giftSoundPath(giftId: string): string {
  const n = Number(giftId.slice(4));
  return n >= 20 && n <= 23 ? 'res/sounds/gift20.mp3' : `res/sounds/${giftId}.mp3`;
}

/** The gifts on offer, in display order, with their base prices. */
export const OFFERED_GIFTS: readonly [id: string, basePrice: number][] = [
  ['gift07', 5],
  ['gift01', 5],
  ['gift02', 10],
  ['gift08', 5],
  ['gift17', 50],
  ['gift24', 5],
  ['gift26', 20],
  ['gift16', 20],
  ['gift10', 20],
  ['gift14', 50],
  ['gift13', 50],
  ['gift15', 20],
  ['gift11', 100],
  ['gift12', 50],
  ['gift03', 100],
  ['gift04', 20],
  ['gift05', 100],
  ['gift06', 20],
];

/** One gift's price for a giver with these chips. */
export function giftPrice(basePrice: number, chips: number): number {
  const m = chips < 1e6 ? 10 : chips < 1e7 ? 100 : chips < 5e8 ? 500 : chips < 5e9 ? 1000 : 5000;
  return basePrice * m;
}
