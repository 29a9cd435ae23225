import { formatChips, formatCompactAmount } from '../core/formats';
import { POKER_TABLE_TYPES } from '../core/records';

/** Tile ids of the lobby's game list, in the two rows left to right. */
export interface TileRows {
  upper: string[];
  lower: string[];
}

const SEC_ROWS: TileRows = {
  upper: [
    'zelvapoker',
    'poker7',
    'teenpattipoker',
    'pokerc',
    'sevenup',
    'zelvarace',
    'classic',
    'variations',
  ],
  lower: ['indianpoker', 'aviator', 'andarbahar', 'cricket', 'kingqueen', 'wingo', 'supercolor', 'headtail'],
};
const AVT_ROWS: TileRows = {
  upper: ['zelvapoker', 'poker7', 'teenpattipoker', 'pokerc', 'sevenup', 'potblind', 'classic', 'variations'],
  lower: [
    'indianpoker',
    'aviator',
    'andarbahar',
    'kingqueen',
    'zelvarace',
    'wingo',
    'supercolor',
    'headtail',
  ],
};
const PLAIN_ROWS: TileRows = {
  upper: ['poker7', 'teenpattipoker', 'pokerc', 'sevenup', 'classic', 'variations'],
  lower: ['andarbahar', 'kingqueen', 'zelvarace', 'wingo', 'supercolor', 'headtail'],
};

/** The tile set for the login answer's flags; the cricket set wins over the pot blind one. */
export function tileRows(enSec: unknown, enAvt: unknown): TileRows {
  if (enSec) return SEC_ROWS;
  if (enAvt) return AVT_ROWS;
  return PLAIN_ROWS;
}

/** Games whose tile joins or watches at once instead of opening a stake choice. */
export const DIRECT_GAMES = ['cricket', 'zelvapoker', 'aviator', 'indianpoker'] as const;
export const VARIATION_GAMES = ['hukum', 'muflis', 'joker'] as const;
export const ZELVAPOKER_WATCH_BOOT = 4_000_000;

const TEEN_PATTI_TIERS = [[200], [20_000], [200_000], [2_000_000]];
const BOARD_TIERS = [[5_000], [100_000], [2_500_000], [100_000_000]];

/** Boots per tier (tier 1 first) of every game that opens the stake choice. */
export const STAKE_TIERS: Record<string, number[][]> = {
  poker7: [[1_000], [100_000, 1_000_000], [2_000_000, 4_000_000, 10_000_000], [40_000_000]],
  teenpattipoker: [[500], [50_000, 500_000], [1_000_000, 2_000_000, 5_000_000], [20_000_000, 50_000_000]],
  pokerc: [[10_000_000], [100_000_000], [200_000_000]],
  classic: TEEN_PATTI_TIERS,
  potblind: TEEN_PATTI_TIERS,
  hukum: TEEN_PATTI_TIERS,
  muflis: TEEN_PATTI_TIERS,
  joker: TEEN_PATTI_TIERS,
  andarbahar: [[1_000], [100_000], [1_000_000], [10_000_000]],
  headtail: [[5_000], [100_000], [2_500_000]],
  sevenup: BOARD_TIERS,
  zelvarace: BOARD_TIERS,
  kingqueen: BOARD_TIERS,
  wingo: BOARD_TIERS,
  supercolor: BOARD_TIERS,
};

const BOARD_GAMES = new Set(['supercolor', 'zelvarace', 'kingqueen', 'headtail', 'wingo', 'sevenup']);
// Every poker family, not only those with a tile today: a seat there is taken through the buy-in.
const POKER_FAMILIES = new Set(POKER_TABLE_TYPES);
/** Families with a scrolling row of one tile per boot. */
export const WIDE_STAKE_GAMES = new Set(['poker7', 'teenpattipoker']);

export interface StakeRequest {
  type: 'R103' | 'R163';
  gameType: string;
  boot: number;
}

/** Board games always join, poker families always watch first, the rest follow the auto-seat preference. */
export function stakeRequest(gameType: string, boot: number, autoSeated: boolean): StakeRequest {
  let join: boolean;
  if (BOARD_GAMES.has(gameType)) join = true;
  else if (POKER_FAMILIES.has(gameType)) join = false;
  else join = autoSeated === true;
  return { type: join ? 'R103' : 'R163', gameType, boot };
}

/** What a direct tile sends, or null when the tile opens a popup instead. */
export function directTileRequest(gameId: string): Record<string, unknown> | null {
  if (gameId === 'zelvapoker') return { type: 'R163', gameType: 'zelvapoker', boot: ZELVAPOKER_WATCH_BOOT };
  if ((DIRECT_GAMES as readonly string[]).includes(gameId)) return { type: 'R103', gameType: gameId };
  return null;
}

export interface StakeSlot {
  frame: number;
  boot: number;
  x: number;
}

/** Tiles of the stake choice, left to right (highest stake on the left), in scroll-view coordinates. */
export function stakeSlots(gameType: string, width: number): StakeSlot[] {
  const tiers = STAKE_TIERS[gameType];
  if (!tiers) return [];
  if (WIDE_STAKE_GAMES.has(gameType)) {
    const slots: StakeSlot[] = [];
    for (let t = tiers.length - 1; t >= 0; t--) {
      const boots = tiers[t];
      for (let b = boots.length - 1; b >= 0; b--) {
        slots.push({ frame: t + 1, boot: boots[b], x: 160 + 270 * slots.length });
      }
    }
    return slots;
  }
  const half = width / 2;
  if (gameType === 'pokerc') {
    return [
      { frame: 4, boot: tiers[2][0], x: half - 320 },
      { frame: 3, boot: tiers[1][0], x: half },
      { frame: 2, boot: tiers[0][0], x: half + 320 },
    ];
  }
  if (tiers.length === 3) {
    return [
      { frame: 3, boot: tiers[2][0], x: half - 320 },
      { frame: 2, boot: tiers[1][0], x: half },
      { frame: 1, boot: tiers[0][0], x: half + 320 },
    ];
  }
  return [
    { frame: 4, boot: tiers[3][0], x: half - 450 },
    { frame: 3, boot: tiers[2][0], x: half - 150 },
    { frame: 2, boot: tiers[1][0], x: half + 150 },
    { frame: 1, boot: tiers[0][0], x: half + 450 },
  ];
}

export interface StakeTexts {
  caption: string;
  amount: string;
  range: string;
}

function rangeText(boot: number, low: number, high: number): string {
  return `${formatChips(low * boot, true)} - ${formatChips(high * boot, true)}`;
}

/** Caption, amount and range of one stake tile. */
export function stakeTexts(gameType: string, boot: number): StakeTexts {
  if (gameType === 'poker7') {
    const small = boot === 1_000 || boot === 100_000 || boot === 1_000_000;
    return {
      caption: 'Blind',
      amount: formatCompactAmount(boot, true),
      range: small ? rangeText(boot, 10, 100) : rangeText(boot, 25, 250),
    };
  }
  if (gameType === 'teenpattipoker') {
    return { caption: 'Blind', amount: formatCompactAmount(boot, true), range: rangeText(boot, 50, 500) };
  }
  if (gameType === 'pokerc') {
    return {
      caption: 'Raise',
      amount: `${formatCompactAmount(2 * boot, true)}/${formatCompactAmount(4 * boot, true)}`,
      range: rangeText(boot, 50, 500),
    };
  }
  return { caption: 'Minimum Bet', amount: formatChips(boot, true), range: formatChips(1024 * boot, true) };
}

/** The key under which the server reports a live table at this stake, e.g. classic_20K. */
export function liveKey(gameType: string, boot: number): string {
  return `${gameType}_${formatCompactAmount(boot, false, 0)}`;
}

export type ActiveTables = Record<string, unknown> | null | undefined;

/** A game tile is live while any live key begins with its game id. */
export function isGameLive(gameId: string, active: ActiveTables): boolean {
  if (!active) return false;
  return Object.keys(active).some((k) => k.startsWith(gameId));
}

/** A stake tile is live while its key holds a value that is present and not false, 0 or empty. */
export function isStakeLive(key: string, active: ActiveTables): boolean {
  if (!active) return false;
  const v = active[key];
  return v !== undefined && v !== null && v !== false && v !== 0 && v !== '';
}
