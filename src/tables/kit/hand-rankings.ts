/*
 * Turns a table type into a drawable list of example hands. The type is first reduced to one of
 * five ranking tables, whose rows hold a title and groups of card codes; the layout step then
 * gives each title, card and dot a position. The rows are module constants handed out by
 * reference, so callers must only read them. The layout itself is built anew on each call and
 * draws nothing, which leaves the popup to create the nodes.
 */
import { POKER_TABLE_TYPES } from '../../core/records';
/** One row of a hand ranking table: its title and example groups ("-" marks are drawn as dots). */
export interface RankingRow {
  title: string;
  groups: string[][];
}

/**
 * Splits on single spaces, so 'ah as ac' becomes ['ah', 'as', 'ac']; a doubled space would add an
 * empty code that the layout treats as a card.
 */
const g = (...groups: string[]): string[][] => groups.map((x) => x.split(' '));
const DOTS3 = '- - -';
const DOTS8 = '- - - - - - - -';

const TEEN_PATTI: RankingRow[] = [
  { title: '1. Three of a Kind', groups: g('ah as ac', 'ks kd kc', DOTS3, DOTS3, '2d 2h 2s') },
  { title: '2. Pure Sequence', groups: g('ad kd qd', 'ad 2d 3d', 'kd qd jd', DOTS3, '4d 3d 2d') },
  { title: '3. Sequence', groups: g('as kh qd', 'ah 2c 3s', 'ks qd jc', DOTS3, '4c 3s 2c') },
  { title: '4. Flush', groups: g('ad kd jd', 'ac kc 10c', DOTS3, DOTS3, '5d 3d 2d') },
  { title: '5. Pair', groups: g('as ad kc', 'as ac qs', DOTS3, DOTS3, '2h 2s 3s') },
  { title: '6. High Card', groups: g('as ks jc', 'ad kh 10c', DOTS3, DOTS3, '5h 3d 2s') },
];

/**
 * The Teen Patti order turned round: the lowest hands come first, and each row's last group is its
 * weakest example here.
 */
const MUFLIS: RankingRow[] = [
  { title: '1. High Card', groups: g('5h 3d 2s', '5d 4c 2h', DOTS3, DOTS3, 'as ks jc') },
  { title: '2. Pair', groups: g('2h 2s 3s', '2h 2s 4c', DOTS3, DOTS3, 'as ad kc') },
  { title: '3. Flush', groups: g('5d 3d 2d', '5d 4d 2d', DOTS3, DOTS3, 'ad kd jd') },
  { title: '4. Sequence', groups: g('4c 3s 2c', '5h 4c 3s', DOTS3, DOTS3, 'as kh qd') },
  { title: '5. Pure Sequence', groups: g('4d 3d 2d', '5d 4d 3d', DOTS3, DOTS3, 'ad kd qd') },
  { title: '6. Three of a Kind', groups: g('2d 2h 2s', '3s 3d 3c', DOTS3, DOTS3, 'ah as ac') },
];

const ONE_CARD: RankingRow[] = [{ title: '1. High Card', groups: g('ah', 'ks', '-', '-', '2d') }];

const POKER: RankingRow[] = [
  { title: '1. Royal Flush', groups: g('ah kh qh jh 10h') },
  { title: '2. Straight Flush/Pure Sequence', groups: g('kc qc jc 10c 9c', DOTS8, '2c 3c 4c 5c 6c') },
  { title: '3. Four of a Kind', groups: g('ad ac ah as 3c', DOTS8, '2s 2d 2c 2h 10s') },
  { title: '4. Full House', groups: g('ad ah as kc kh', DOTS8, '2c 2h 2d 3s 3h') },
  { title: '5. Flush', groups: g('ah jh 10h 7h 5h', DOTS8, '2h 4h 8h 6h 9h') },
  { title: '6. Straight/Sequence', groups: g('ad kc qs jh 10s', DOTS8, '2c 3h 4d 5s 6h') },
  { title: '7. Three of a Kind', groups: g('ad as ac 3c 8c', DOTS8, '2s 2h 2d 8s 3d') },
  { title: '8. Two Pair', groups: g('ac ah kd kh qs', DOTS8, '2c 2h 3s 3h 6h') },
  { title: '9. One Pair', groups: g('ad ac kc jh 8h', DOTS8, '2c 2h 5d 8c 4h') },
  { title: '10. High Card', groups: g('as 10c 8h 5s 2d', DOTS8, '7h 6c 5s 2d 3h') },
];

export type RankingTable = 'teenpatti' | 'muflis' | 'triplet' | 'onecard' | 'poker';

/**
 * Exact names are tested first, then the 'millionaire' prefix, then the poker list. An unknown
 * type falls through to the Teen Patti rankings instead of failing.
 */
export function rankingTableOf(type: string): RankingTable {
  if (type === 'muflis') return 'muflis';
  if (type === 'triplet') return 'triplet';
  if (type.startsWith('millionaire')) return 'onecard';
  if (POKER_TABLE_TYPES.includes(type)) return 'poker';
  return 'teenpatti';
}

export function rankingRows(table: RankingTable): RankingRow[] {
  switch (table) {
    case 'muflis':
      return MUFLIS;
    case 'triplet':
      // Only the first row applies, and its title is already numbered 1; reordering TEEN_PATTI
      // would change what this shows.
      return TEEN_PATTI.slice(0, 1);
    case 'onecard':
      return ONE_CARD;
    case 'poker':
      return POKER;
    default:
      return TEEN_PATTI;
  }
}

export interface RankingItem {
  /** A card code, or null for a dot. */
  code: string | null;
  x: number;
  y: number;
}

export interface RankingLayout {
  /** Lower-left corner of the list, its visible size and its content height. */
  origin: { x: number; y: number };
  view: { width: number; height: number };
  contentHeight: number;
  titles: { text: string; x: number; y: number }[];
  items: RankingItem[];
}

/** Where every title, card and dot of a type's rankings stands in the scrolling list's content. */
export function rankingLayout(type: string): RankingLayout {
  const table = rankingTableOf(type);
  const rows = rankingRows(table);
  const poker = table === 'poker';
  const short = table === 'triplet' || table === 'onecard';
  const height = short ? 200 : 440;
  // Fits the row count: ten poker rows put the top title at 110 + 140 * 9 = 1370, six rows at 810,
  // each 14 below the content's top. Adding a row means raising this height.
  const contentHeight = short ? 200 : poker ? 1384 : 824;
  const titles: RankingLayout['titles'] = [];
  const items: RankingItem[] = [];
  rows.forEach((row, r) => {
    // Y grows upward, so the index is reversed to put the first row on top.
    const i = rows.length - 1 - r;
    titles.push({ text: row.title, x: 40, y: 110 + 140 * i });
    const y = 50 + 140 * i;
    row.groups.forEach((group, gi) => {
      group.forEach((code, k) => {
        // In poker the dots are the second group and start at 80 + 200 = 280, ending at 490,
        // between cards ending at 224 and the third group starting at 560.
        if (code === '-') items.push({ code: null, x: 80 + gi * (poker ? 200 : 150) + 30 * k, y });
        else items.push({ code, x: 80 + gi * (poker ? 240 : 150) + 36 * k, y });
      });
    });
  });
  return {
    origin: { x: -400, y: short ? 30 : -270 },
    view: { width: 820, height },
    contentHeight,
    titles,
    items,
  };
}
