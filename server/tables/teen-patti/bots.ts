import type { Random } from '../../random';

/** What a bot knows on its turn. */
export interface BotView {
  seen: boolean;
  /** May it look at its cards now. */
  canSee: boolean;
  /** 0 to 1 once seen (higher is better at this table's order); unknown while blind. */
  strength: number | null;
  blind?: readonly number[];
  chaal?: readonly number[];
  sideshow: boolean;
  show: boolean;
  chips: number;
  /** Circles of turns so far in this hand. */
  round: number;
}

export type BotMove =
  | { kind: 'see' }
  | { kind: 'blind'; amount: number }
  | { kind: 'chaal'; amount: number }
  | { kind: 'pack' }
  | { kind: 'sideshow' }
  | { kind: 'show' };

/** One decision on a bot's turn; "see" does not end the turn, the bot decides again after it. */
export function botMove(view: BotView, random: Random): BotMove {
  const { chips } = view;
  if (!view.seen && view.canSee && random.chance(Math.min(0.85, 0.2 + 0.15 * view.round)))
    return { kind: 'see' };
  const list = !view.seen && view.blind && view.blind.length > 0 ? view.blind : (view.chaal ?? []);
  const betKind = !view.seen && view.blind && view.blind.length > 0 ? 'blind' : 'chaal';
  const first = list[0];
  const affordable = typeof first === 'number' && first <= chips;
  const s = view.strength ?? 0.5;
  // The longer a hand runs, the readier a bot is to end it.
  const urge = Math.min(0.5, 0.05 * view.round);
  if (view.show && (s > 0.5 - urge || random.chance(0.25 + urge) || !affordable)) return { kind: 'show' };
  if (!affordable) return { kind: 'pack' };
  if (view.seen && s < 0.18 && random.chance(0.55 + urge)) return { kind: 'pack' };
  if (view.sideshow && s > 0.2 && s < 0.65 && random.chance(0.35)) return { kind: 'sideshow' };
  if (random.chance(0.04 + urge / 4)) return { kind: 'pack' };
  const raise = list.length > 1 && list[1] <= chips && (s > 0.7 || random.chance(0.1));
  return { kind: betKind, amount: raise ? list[1] : first } as BotMove;
}

/** A bot asked for a side show accepts more readily with a better hand. */
export function botAcceptsSideShow(strength: number | null, random: Random): boolean {
  return random.chance(strength === null ? 0.5 : 0.3 + 0.5 * strength);
}

/** At the 1-card all-in table: bet with a high card, sometimes with a low one. */
export function botBetsMillionaire(rankValue: number, random: Random): boolean {
  return rankValue >= 9 || random.chance(0.35);
}

export type BotSocial =
  | { kind: 'sticker'; id: string }
  | { kind: 'chat'; text: string }
  | { kind: 'gift'; giftId: string }
  | { kind: 'tip' };

const CHAT_LINES = ['Nice hand!', 'Good luck all', 'Play fast please', 'Well played', 'One more game'];
const BOT_GIFTS = ['gift07', 'gift01', 'gift08', 'gift24', 'gift16', 'gift10'];

/** Something a bot does between moves now and then: a sticker, a chat line, a gift or a tip. */
export function botSocial(random: Random, stickerIds: readonly string[]): BotSocial {
  const roll = random.int(0, 9);
  if (roll < 4 && stickerIds.length > 0) return { kind: 'sticker', id: random.pick(stickerIds) };
  if (roll < 7) return { kind: 'chat', text: random.pick(CHAT_LINES) };
  if (roll < 9) return { kind: 'gift', giftId: random.pick(BOT_GIFTS) };
  return { kind: 'tip' };
}

const BOT_NAMES = [
  'Aarav',
  'Diya',
  'Kabir',
  'Meera',
  'Rohan',
  'Saanvi',
  'Vivaan',
  'Anaya',
  'Ishaan',
  'Kiara',
  'Arjun',
  'Myra',
];

/** A name and avatar for a new bot. */
export function botIdentity(random: Random, n: number): { name: string; avatarId: string } {
  return {
    name: `${random.pick(BOT_NAMES)} ${n}`,
    avatarId: `avatar${String(random.int(1, 18)).padStart(2, '0')}.png`,
  };
}
