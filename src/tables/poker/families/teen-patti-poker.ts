/*
 * Describes a five-place landscape poker table as plain data, which the scene class and buy-in
 * popup registration consume. The seats are built once at load, mixing the table's own positions
 * with directions borrowed from the seven-seat places. The seats, buy-in and reservation constants
 * each go both into the scene record and onto the family record itself, so a change must reach
 * both through the shared constant.
 */
import { POKER7_BAR, type PokerBarSpec } from '../action-bar';
import type { BuyInSpec } from '../buy-in-popup';
import { POKER7_LAYOUT } from '../families';
import type { ReservationSpec } from '../reservation';
import {
  emptyPlaces,
  type FamilyPlace,
  type FamilyRecord,
  FELT_DECK,
  SEVEN_SEAT,
  sceneRecord,
  TEMPLATE_HOLDS,
  throwsToward,
} from './common';

/** Each of the five places borrows the seven-seat place it stands for: pot direction, throws, deal. */
const FROM_SEVEN = [0, 1, 3, 4, 6] as const;
/**
 * Index 0 is the own place at the bottom, 1 and 2 climb the left side, 3 and 4 come down the
 * right. The parallel arrays here share this order.
 */
const CENTRES = [
  { x: 0, y: -184 },
  { x: -354, y: -140 },
  { x: -334, y: 194 },
  { x: 334, y: 194 },
  { x: 354, y: -140 },
];
/**
 * Points toward the middle: 1 on the left side, -1 on the right; the centred own place also takes
 * -1.
 */
const INNER = [-1, 1, 1, -1, -1] as const;
const STICKERS = [
  { x: 0, y: 170 },
  { x: 200, y: 100 },
  { x: 200, y: -100 },
  { x: -200, y: -100 },
  { x: -200, y: 100 },
];

/**
 * Mirroring follows the borrowed index m, while card backs and reveal order follow the local p.
 * Place 2 borrows seat 3, so it mirrors group A (3 >= 3) but not group B (3 < 4).
 */
export const TEEN_PATTI_POKER_PLACES: readonly FamilyPlace[] = CENTRES.map((centre, p) => {
  const m = FROM_SEVEN[p] as number;
  const seven = SEVEN_SEAT[m] as (typeof SEVEN_SEAT)[number];
  const inner = INNER[p] as 1 | -1;
  return {
    centre,
    scale: 0.75,
    potDirection: seven.potDirection,
    inner,
    dealAngle: seven.dealAngle,
    dealTarget: seven.dealTarget,
    sticker: STICKERS[p] as { x: number; y: number },
    throws: throwsToward(seven.potDirection, inner, p === 0),
    mirrorsGroupA: m === 0 || m >= 3,
    mirrorsGroupB: m === 0 || m >= 4,
    cardBacks: p <= 2 ? [75, 60] : [285, 300],
    revealOnTop: p === 1 || p === 2 ? 1 : 0,
  };
});

/**
 * A boot of 500 gives a minimum of 500 x 50 = 25,000 and a maximum of ten times that, 250,000;
 * each autoBuyIns row starts and ends on those limits for its boot.
 */
export const TEEN_PATTI_POKER_BUY_IN: BuyInSpec = {
  gameType: 'teenpattipoker',
  minOfBoot: 50,
  maxOfMin: 10,
  stepDivisor: 10,
  lastStep: 90,
  percentPerStep: 1.11,
  autoBuyIns: {
    500: [25_000, 50_000, 100_000, 250_000],
    50000: [2_500_000, 5_000_000, 10_000_000, 25_000_000],
    500000: [25_000_000, 50_000_000, 125_000_000, 250_000_000],
    1000000: [50_000_000, 100_000_000, 250_000_000, 500_000_000],
    2000000: [100_000_000, 250_000_000, 500_000_000, 1_000_000_000],
    5000000: [250_000_000, 500_000_000, 1_000_000_000, 2_500_000_000],
    20000000: [1_000_000_000, 2_500_000_000, 5_000_000_000, 10_000_000_000],
    50000000: [2_500_000_000, 5_000_000_000, 10_000_000_000, 25_000_000_000],
  },
  portrait: false,
  places: emptyPlaces(
    [
      { x: 10, y: -184 },
      { x: -354, y: -160 },
      { x: -314, y: 174 },
      { x: 314, y: 174 },
      { x: 354, y: -160 },
    ],
    [0.9],
  ),
  seatedButton: { frame: 'btninvite.png', invites: true },
};

export const TEEN_PATTI_POKER_RESERVATION: ReservationSpec = {
  x: 570,
  xFromHalfWidth: false,
  y: 150,
  scale: 0.45,
};

/** The seven-seat bar, ten points lower. */
export const TEEN_PATTI_POKER_BAR: PokerBarSpec = { ...POKER7_BAR, y: 60 };

/** The five-place hold'em table with a deck drawn on its felt ("teenpattipoker"). */
export const TEEN_PATTI_POKER: FamilyRecord = {
  family: sceneRecord({
    gameType: 'teenpattipoker',
    sceneName: 'TeenPattiPokerScene',
    places: TEEN_PATTI_POKER_PLACES,
    background: 'res/textures/bgallinpoker.jpg',
    layout: {
      ...POKER7_LAYOUT,
      felt: { frame: 'tblteenpattipoker.png', at: { x: 0, y: -40 }, scale: 0.85 },
      dealer: { at: { x: 0, y: 260 }, scale: 1 },
      deck: FELT_DECK,
    },
    title: 'TEEN PATTI POKER  TABLE',
    dealGap: 0.2,
    bar: TEEN_PATTI_POKER_BAR,
    holds: TEMPLATE_HOLDS,
    buyIn: TEEN_PATTI_POKER_BUY_IN,
    reservation: TEEN_PATTI_POKER_RESERVATION,
  }),
  places: TEEN_PATTI_POKER_PLACES,
  buyIn: TEEN_PATTI_POKER_BUY_IN,
  reservation: TEEN_PATTI_POKER_RESERVATION,
  chrome: {
    hud: 'landscape',
    tableInfo: { at: 'corner', scale: 1 },
    liveMarker: true,
    dealerChoice: false,
    tip: true,
    giftButton: true,
    seatedEmptyPlace: 'invite',
  },
  actions: 'slider',
  posting: { kind: 'everyone', state: 3 },
  barOnlyInHand: false,
  bar: {
    // Centres the bar for whatever design width is passed in.
    at: (d) => ({ x: d.width / 2, y: TEEN_PATTI_POKER_BAR.y }),
    rotation: 0,
    scale: TEEN_PATTI_POKER_BAR.scale,
  },
};
