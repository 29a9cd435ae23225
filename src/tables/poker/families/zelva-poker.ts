import type { RingLook } from '../../kit/turn-ring';
import type { PokerBarSpec } from '../action-bar';
import type { BuyInSpec } from '../buy-in-popup';
import type { TableLayout } from '../families';
import type { ReservationSpec } from '../reservation';
import { type FamilyPlace, type FamilyRecord, sceneRecord, TEMPLATE_HOLDS } from './common';

/**
 * The nine places, clockwise as the player holding the phone upright sees them: 0 the own place at the
 * bottom, 1 to 4 up the left side, 5 to 8 down the right side.
 */
const ROWS: readonly [x: number, y: number, scale: number, potX: number, potY: number][] = [
  [0, -322, 0.7, 0, 720],
  [-270, -240, 0.65, 284, 726],
  [-264, -40, 0.6, 284, 560],
  [-244, 260, 0.54, 304, 120],
  [-224, 436, 0.49, 324, -180],
  [224, 436, 0.49, -324, -180],
  [244, 260, 0.54, -304, 120],
  [264, -40, 0.6, -284, 560],
  [270, -240, 0.65, -284, 726],
];

const left = (p: number) => p >= 1 && p <= 4;

/** The own seat is a little smaller than at the landscape tables. */
export const ZELVA_OWN_SEAT_SCALE = 0.9;

function sticker(p: number): { x: number; y: number } {
  if (p === 0) return { x: 0, y: 170 };
  if (left(p)) return p === 4 ? { x: 200, y: -100 } : { x: 200, y: 100 };
  return p === 5 ? { x: -200, y: -100 } : { x: -200, y: 100 };
}

function throws(p: number): FamilyPlace['throws'] {
  if (p === 0)
    return [
      { x: 40, y: 220, rotation: 0 },
      { x: 80, y: 180, rotation: 0 },
      { x: 100, y: 140, rotation: 0 },
    ];
  const s = left(p) ? 1 : -1;
  return [
    { x: 140 * s, y: 100, rotation: 20 },
    { x: 180 * s, y: 60, rotation: 20 },
    { x: 160 * s, y: 40, rotation: 20 },
  ];
}

export const ZELVA_POKER_PLACES: readonly FamilyPlace[] = ROWS.map(([x, y, scale, potX, potY], p) => ({
  centre: { x, y },
  scale,
  potDirection: { x: potX, y: potY },
  inner: left(p) ? 1 : -1,
  // The card back leaves the deck turned by the side it flies to, and lands on the seat itself.
  dealAngle: p === 0 ? 0 : left(p) ? 30 : -30,
  dealTarget: { x, y },
  sticker: sticker(p),
  throws: throws(p),
  // Gifts face the middle of the table: mirrored on the own place and the right side.
  mirrorsGroupA: !left(p),
  mirrorsGroupB: !left(p),
  cardBacks: p === 0 || left(p) ? [75, 60] : [285, 300],
  // The first card is laid first on both sides, so the second lies on top.
  revealOnTop: 1,
  revealX: left(p) ? [20, 70] : [-70, -20],
  ownScale: ZELVA_OWN_SEAT_SCALE,
  betLabelY: zelvaBetLabelY(p),
}));

/** Where a bet label stands beside the seat: above it on the two lowest side places, below elsewhere. */
export function zelvaBetLabelY(position: number): number {
  return position === 1 || position === 8 ? 62 : -62;
}

export const ZELVA_POKER_BUY_IN: BuyInSpec = {
  gameType: 'zelvapoker',
  minOfBoot: 25,
  maxOfMin: 10,
  stepDivisor: 10,
  lastStep: 90,
  percentPerStep: 1.11,
  autoBuyIns: { 4000000: [100_000_000, 200_000_000, 500_000_000, 1_000_000_000] },
  portrait: true,
  places: ROWS.map(([x, y], p) => ({
    x,
    y,
    scale: [0.7, 0.65, 0.6, 0.55, 0.5, 0.5, 0.55, 0.6, 0.65][p] ?? 0.5,
  })),
  // The upright table has no invitations: a seated player's free place is a plain picture.
  seatedButton: { frame: 'btnemptyseat.png', invites: false },
};

export const ZELVA_POKER_RESERVATION: ReservationSpec = { x: 146, xFromHalfWidth: false, y: 540, scale: 0.4 };

/** The turned bar: its buttons along it at scale 0.6. */
export const ZELVA_POKER_BAR: PokerBarSpec = {
  y: 0,
  scale: 0.6,
  foldX: 110,
  checkCallX: 280,
  raiseX: 450,
  allinBesideX: 620,
  allinAloneX: 620,
  allinWithCallX: 450,
  stripY: 0,
};

/** The turn every turned node takes: a quarter turn anticlockwise on the landscape canvas. */
export const PORTRAIT_ROTATION = -90;

/** Where the turned frame's nodes stand on the canvas (the design size given). */
export function zelvaFrame(design: { width: number; height: number }) {
  const { width: w, height: h } = design;
  return {
    hud: { x: 114, y: 0 },
    table: { x: w / 2, y: h / 2 },
    bar: { x: w / 2 + 545, y: 0 },
    strip: { x: w / 2 + 120, y: h / 2 },
    watchLabel: { x: w - 20, y: h / 2 },
  };
}

/** The reduced HUD, in its own turned coordinates (`height` is the canvas's design height). */
export function zelvaHud(height: number) {
  return {
    menu: { x: 64, y: 50 },
    spectators: { x: 174, y: 46 },
    tableInfo: { x: height - 64, y: 50, scale: 0.8 },
  };
}

/**
 * Where a point of a node turned by -90 degrees about `centre` lies on the canvas. A positive angle
 * turns clockwise with y up, so the quarter turn takes (x, y) to (-y, x): the node's up is the
 * canvas's left, the edge the upright player holds on top.
 */
export function turnedToCanvas(p: { x: number; y: number }, centre: { x: number; y: number }) {
  return { x: centre.x - p.y, y: centre.y + p.x };
}

/** The upright felt: the deck at its lower end feeds the hole cards and the board. */
export const ZELVA_POKER_LAYOUT: TableLayout = {
  felt: { frame: 'tblzelvapoker.png', at: { x: 0, y: 0 }, scale: 1.2 },
  logo: { at: { x: 0, y: 222 }, scale: 0.45 },
  dealer: { at: { x: 0, y: 510 }, scale: 1 },
  deck: [
    { x: 0, y: 392 },
    { x: -1, y: 394 },
    { x: -2, y: 396 },
    { x: -3, y: 398 },
  ],
  holeCardFrom: { x: 0, y: 392 },
  boardFrom: { x: 0, y: 392 },
  boardX: [-190, -95, 0, 95, 190],
  boardY: 90,
  boardScale: 0.85,
  statusAt: { x: 0, y: 326 },
  statusFontSize: 32,
  potAt: { x: 0, y: 314 },
  // Shown whole in the middle of the table, over the board.
  rankPicture: { at: { x: 0, y: 0 }, reveal: false },
};

/** The upright table's ring: its own picture filling anticlockwise, no grey ring, the spark a quarter on. */
export const ZELVA_POKER_RING: RingLook = {
  texture: { path: 'res/textures/ptcircle.png', size: { width: 196, height: 196 } },
  anticlockwise: true,
  grey: false,
  sparkTurn: 90,
};

/** The nine-seat table laid out for a phone held upright ("zelvapoker"). */
export const ZELVA_POKER: FamilyRecord = {
  family: sceneRecord({
    gameType: 'zelvapoker',
    sceneName: 'ZelvaPokerScene',
    places: ZELVA_POKER_PLACES,
    background: 'res/textures/bgzelvapoker.jpg',
    layout: ZELVA_POKER_LAYOUT,
    title: 'ZELVA POKER  TABLE',
    dealGap: 0.2,
    bar: ZELVA_POKER_BAR,
    holds: TEMPLATE_HOLDS,
    buyIn: ZELVA_POKER_BUY_IN,
    // The slot belongs to the view, so it turns with it.
    reservation: ZELVA_POKER_RESERVATION,
    gifts: false,
    ring: ZELVA_POKER_RING,
  }),
  places: ZELVA_POKER_PLACES,
  buyIn: ZELVA_POKER_BUY_IN,
  reservation: ZELVA_POKER_RESERVATION,
  chrome: {
    hud: 'portrait',
    tableInfo: { at: 'corner', scale: 0.8 },
    liveMarker: false,
    dealerChoice: false,
    tip: true,
    giftButton: false,
    seatedEmptyPlace: 'inert',
  },
  actions: 'slider',
  posting: { kind: 'everyone', state: 3 },
  barOnlyInHand: false,
  bar: { at: (d) => zelvaFrame(d).bar, rotation: PORTRAIT_ROTATION, scale: ZELVA_POKER_BAR.scale },
};
