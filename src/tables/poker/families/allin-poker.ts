import { BarTags } from '../../kit/action-kinds';
import { POKER7_BAR } from '../action-bar';
import { type BuyInSpec, POKER7_BUY_IN } from '../buy-in-popup';
import { POKER7_LAYOUT, type TableLayout } from '../families';
import type { ReservationSpec } from '../reservation';
import {
  ALL_IN_HOLDS,
  type BarButtonPlan,
  chipAmount,
  emptyPlaces,
  type FamilyPlace,
  type FamilyRecord,
  FELT_DECK,
  postBlind,
  sceneRecord,
} from './common';
import { allInStateTag } from './poker-a';
import { POKER7_PLACES, POKER7_RECORD } from './seven-seat';

const CENTRES: readonly [x: number, y: number, scale: number][] = [
  [0, -184, 0.7],
  [-314, -140, 0.6],
  [-440, 14, 0.6],
  [-314, 194, 0.6],
  [314, 194, 0.6],
  [440, 14, 0.6],
  [314, -140, 0.6],
];

/** The seven-seat places (pot directions, throws, deal, sides) on this table's own seat centres. */
export const ALL_IN_POKER_PLACES: readonly FamilyPlace[] = POKER7_PLACES.map((place, p) => {
  const [x, y, scale] = CENTRES[p] as [number, number, number];
  return { ...place, centre: { x, y }, scale };
});

/** The one all-in amount of a turn, or null when the options are no whole amount above 0. */
export function readOneAllIn(raw: unknown): number | null {
  const a = chipAmount(raw);
  return a !== undefined && a > 0 ? a : null;
}

/** The bar of the all-in table: fold, and the offered all-in while the own stack covers it; only in state 1. */
export function planOneAllInBar(
  amount: number | null,
  ownState: number | null,
  ownStack: number,
): BarButtonPlan[] | null {
  if (amount === null || ownState !== 1) return null;
  return [
    { tag: BarTags.fold, kind: 'R114P', x: -240, enabled: true, amount: 0 },
    { tag: BarTags.allin, kind: 'customallin', x: 240, enabled: ownStack >= amount, amount },
  ];
}

export const ALL_IN_POKER_BUY_IN: BuyInSpec = {
  gameType: 'allinpoker',
  minOfBoot: 50,
  maxOfMin: 20,
  stepDivisor: 1,
  lastStep: 19,
  percentPerStep: 5,
  autoBuyIns: {
    200: [10_000, 50_000, 100_000, 200_000],
    200000: [10_000_000, 50_000_000, 100_000_000, 200_000_000],
    400000: [20_000_000, 100_000_000, 200_000_000, 400_000_000],
    1000000: [50_000_000, 250_000_000, 500_000_000, 1_000_000_000],
    2000000: [100_000_000, 500_000_000, 1_000_000_000, 2_000_000_000],
    5000000: [250_000_000, 1_250_000_000, 2_500_000_000, 5_000_000_000],
    10000000: [500_000_000, 2_500_000_000, 5_000_000_000, 10_000_000_000],
  },
  portrait: false,
  places: emptyPlaces(
    [
      { x: 10, y: -194 },
      { x: -314, y: -180 },
      { x: -440, y: -14 },
      { x: -314, y: 154 },
      { x: 314, y: 154 },
      { x: 440, y: -14 },
      { x: 314, y: -180 },
    ],
    [0.8],
  ),
  seatedButton: POKER7_BUY_IN.seatedButton,
};

export const ALL_IN_POKER_RESERVATION: ReservationSpec = {
  x: 540,
  xFromHalfWidth: false,
  y: 150,
  scale: 0.45,
};

/** The seven-seat felt's pieces, with the table's own felt, a deck drawn on it and the dealer to the left. */
const ALL_IN_POKER_LAYOUT: TableLayout = {
  ...POKER7_LAYOUT,
  felt: { frame: 'tblallinpoker.png', at: { x: 0, y: -40 }, scale: 0.8 },
  dealer: { at: { x: -8, y: 260 }, scale: 1 },
  deck: FELT_DECK,
};

/** The seven-place table where each turn is fold or one all-in, and the board comes at once ("allinpoker"). */
export const ALL_IN_POKER: FamilyRecord = {
  family: sceneRecord({
    gameType: 'allinpoker',
    sceneName: 'AllInPokerScene',
    places: ALL_IN_POKER_PLACES,
    background: 'res/textures/bgallinpoker.jpg',
    layout: ALL_IN_POKER_LAYOUT,
    title: 'POKER  TABLE',
    dealGap: 0.2,
    bar: { ...POKER7_BAR, y: 60 },
    holds: ALL_IN_HOLDS,
    buyIn: ALL_IN_POKER_BUY_IN,
    reservation: ALL_IN_POKER_RESERVATION,
    post: postBlind,
    stateTag: allInStateTag,
    gifts: false,
  }),
  places: ALL_IN_POKER_PLACES,
  buyIn: ALL_IN_POKER_BUY_IN,
  reservation: ALL_IN_POKER_RESERVATION,
  chrome: {
    ...POKER7_RECORD.chrome,
    tableInfo: { at: 'topBar', scale: 0.8 },
    liveMarker: false,
    dealerChoice: false,
    tip: false,
    giftButton: false,
  },
  actions: 'oneAllIn',
  posting: { kind: 'everyone', state: 1 },
  barOnlyInHand: true,
  boardToast: 'Dealing cards',
  stateTag: allInStateTag,
  bar: { at: (d) => ({ x: d.width / 2, y: 60 }), rotation: 0, scale: 0.54 },
};
