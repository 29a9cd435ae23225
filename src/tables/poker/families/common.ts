import type { Vec2 } from '../../../engine/math';
import type { BarButtonPlan, PokerBarSpec } from '../action-bar';
import type { BuyInSpec } from '../buy-in-popup';
import type { PokerFamily, PokerHolds, PokerPlace, TableLayout } from '../families';
import type { ReservationSpec } from '../reservation';

/** A place of a family's table: the seat's place plus what the shared seat still decides by position. */
export interface FamilyPlace extends PokerPlace {
  /** Another player's two card backs are turned by these angles. */
  cardBacks: readonly [number, number];
  /** At the showdown, which of the two revealed cards lies on top. */
  revealOnTop: 0 | 1;
}

/** The table's own social and chrome pieces that differ between families. */
export interface FamilyChrome {
  /** Landscape HUD, or the turned frame's reduced one (menu, watch count, table info). */
  hud: 'landscape' | 'portrait';
  /** The table-info button: bottom-left corner, or in the top bar where the live marker would be. */
  tableInfo: { at: 'corner' | 'topBar'; scale: number };
  liveMarker: boolean;
  /** The dealer offers a dealer choice or a tip to a seated player. */
  dealerChoice: boolean;
  tip: boolean;
  /** A seat carries a gift button for a seated player. */
  giftButton: boolean;
  /** A seated player's button on a free place: invites friends, or an inert picture. */
  seatedEmptyPlace: 'invite' | 'inert';
}

/** What a turn offers at a family's table. */
export type ActionShape = 'slider' | 'fiveAllIns' | 'oneAllIn' | 'fixedRaises' | 'raiseList';

/** Who posts at the hand start, and the seat state they show while posted. */
export type Posting = { kind: 'everyone'; state: number } | { kind: 'blinds' };

/**
 * Everything one poker family changes against the seven-seat table, in one record: the scene's record
 * (places, felt, holds, buy-in, bar height), the buy-in popup's and reservation slot's specs, and the
 * rows that the shared scene reads for the rest.
 */
export interface FamilyRecord {
  readonly family: PokerFamily;
  readonly places: readonly FamilyPlace[];
  readonly buyIn: BuyInSpec;
  readonly reservation: ReservationSpec;
  readonly chrome: FamilyChrome;
  readonly actions: ActionShape;
  readonly posting: Posting;
  /** The bar is offered only while the own seat is in state 1 (the all-in families). */
  readonly barOnlyInHand: boolean;
  /** The strip the board message shows at the all-in tables, whatever its round. */
  readonly boardToast?: string;
  /** The status tag a seat state shows, where it differs from the seven-seat tags. */
  readonly stateTag?: (state: number) => string;
  /** The bar's place on the canvas, its turn, and its buttons' scale. */
  readonly bar: { at: (design: { width: number; height: number }) => Vec2; rotation: number; scale: number };
}

/** A whole chip amount as the server may send it, or undefined: never negative, fractional or unsafe. */
export function chipAmount(x: unknown): number | undefined {
  return typeof x === 'number' && Number.isSafeInteger(x) && x >= 0 ? x : undefined;
}

/** One button of a plan, with the amounts of the tests written plainly. */
export type { BarButtonPlan };

/** Four card backs drawn on a felt, a little apart. */
export const FELT_DECK: readonly Vec2[] = [
  { x: 0, y: 174 },
  { x: 1, y: 175 },
  { x: 2, y: 176 },
  { x: 3, y: 177 },
];

/** The holds of the seven-seat table. */
export const TEMPLATE_HOLDS: PokerHolds = {
  bet: 0.5,
  fold: 0.5,
  show: 0.5,
  left: 1,
  result: (noWinner) => (noWinner ? 3 : 8),
};

/** The all-in families: bets play at once, a fold or a leave holds 0.2 s, a result 7 s (3 s without a winner). */
export const ALL_IN_HOLDS: PokerHolds = {
  bet: 0,
  fold: 0.2,
  show: 0.5,
  left: 0.2,
  result: (noWinner) => (noWinner ? 3 : 7),
};

export const HOLDEM_RULES =
  'Player would be dealt 2 cards, s/he needs to match with\n' +
  'other 5 cards dealer places on the table. Player with the\n' +
  'highest 5 card rank wins the game.\n';

/** The seven-seat table's pot directions, deal flights and stickers by its position, for the families that borrow them. */
export const SEVEN_SEAT = [
  { potDirection: { x: 0, y: 280 }, dealAngle: 0, dealTarget: { x: 0, y: -160 }, sticker: { x: 0, y: 170 } },
  {
    potDirection: { x: 320, y: 230 },
    dealAngle: 60,
    dealTarget: { x: -320, y: -120 },
    sticker: { x: 200, y: 100 },
  },
  {
    potDirection: { x: 480, y: 56 },
    dealAngle: 75,
    dealTarget: { x: -460, y: 50 },
    sticker: { x: 200, y: 100 },
  },
  {
    potDirection: { x: 280, y: -84 },
    dealAngle: 90,
    dealTarget: { x: -280, y: 200 },
    sticker: { x: 200, y: -100 },
  },
  {
    potDirection: { x: -280, y: -84 },
    dealAngle: -90,
    dealTarget: { x: 280, y: 200 },
    sticker: { x: -200, y: -100 },
  },
  {
    potDirection: { x: -480, y: 56 },
    dealAngle: -75,
    dealTarget: { x: 460, y: 50 },
    sticker: { x: -200, y: 100 },
  },
  {
    potDirection: { x: -320, y: 230 },
    dealAngle: -60,
    dealTarget: { x: 320, y: -120 },
    sticker: { x: -200, y: 100 },
  },
] as const;

/** Two thrown cards towards the pot, as the seven-seat table throws them; the own place throws straight up. */
export function throwsToward(potDirection: Vec2, inner: 1 | -1, own: boolean): FamilyPlace['throws'] {
  if (own)
    return [
      { x: -70, y: 180, rotation: 0 },
      { x: 0, y: 180, rotation: 0 },
    ];
  return [0, 1].map((i) => ({
    x: potDirection.x * 0.7 + inner * i * 30,
    y: potDirection.y * 0.7 - i * 20,
    rotation: inner * (70 + i * 20),
  }));
}

/** The seat centres and scales of a family, with its own empty-place buttons, as the buy-in spec keeps them. */
export function emptyPlaces(
  points: readonly Vec2[],
  scales: readonly number[],
): { x: number; y: number; scale: number }[] {
  return points.map((p, i) => ({ x: p.x, y: p.y, scale: scales[i] ?? scales[scales.length - 1] ?? 1 }));
}

/** The scene's record of a family, from the pieces its own file keeps. */
export function sceneRecord(r: {
  gameType: string;
  sceneName: string;
  places: readonly FamilyPlace[];
  background: string;
  layout: TableLayout;
  title: string;
  dealGap: number;
  bar: PokerBarSpec;
  holds: PokerHolds;
  buyIn: BuyInSpec;
  reservation: ReservationSpec;
  post?: PokerFamily['post'];
  stateTag?: PokerFamily['stateTag'];
  gifts?: boolean;
  ring?: PokerFamily['ring'];
}): PokerFamily {
  return {
    gameType: r.gameType,
    sceneName: r.sceneName,
    places: r.places,
    background: r.background,
    layout: r.layout,
    title: r.title,
    rules: HOLDEM_RULES,
    dealGap: r.dealGap,
    bar: r.bar,
    holds: r.holds,
    buyIn: r.buyIn,
    reservation: r.reservation,
    post: r.post,
    stateTag: r.stateTag,
    gifts: r.gifts,
    ring: r.ring,
  };
}

/** Every seat posts the boot and shows "Blind" (the all-in tables). */
export const postBlind: NonNullable<PokerFamily['post']> = (_playerId, _message, boot) => ({
  state: 1,
  amount: boot,
});
