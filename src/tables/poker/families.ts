import type { Vec2 } from '../../engine/math';

/** Where a seat stands on the felt and how it looks there. */
export interface PokerPlace {
  /** Seat centre in table-view coordinates. */
  centre: Vec2;
  /** Scale of another player's seat at this place (the own seat is at 1). */
  scale: number;
  /** Where a bet's chips fly, in the seat's own coordinates. */
  potDirection: Vec2;
  /** +1 when the table's middle lies to the seat's right (the "inner" side), -1 when to its left. */
  inner: 1 | -1;
  /** The hole card's deal flight: start angle and target in table-view coordinates. */
  dealAngle: number;
  dealTarget: Vec2;
  /** Where a sticker shows, in the seat's coordinates. */
  sticker: Vec2;
  /** The two thrown cards' targets, in the seat's coordinates, and their end angles. */
  throws: readonly { x: number; y: number; rotation: number }[];
  /** Gifts of group A and B mirror their picture at some places. */
  mirrorsGroupA: boolean;
  mirrorsGroupB: boolean;
  /** Another player's card backs are turned by these angles, where the family's differ by place. */
  cardBacks?: readonly [number, number];
  /** Which revealed card lies on top at the showdown, where the family's differ by place. */
  revealOnTop?: 0 | 1;
}

/** The buy-in a family sells at a boot: the lowest, the highest as a multiple of it, and the step. */
export interface PokerBuyInSpec {
  minOf(boot: number): number;
  maxOfMin: number;
  /** The step is the lowest buy-in divided by this. */
  stepsOfMin: number;
  /** The device's automatic buy-in for a family and boot. */
  storageKey(gameType: string, boot: number): string;
}

/** Where the reservation badge or button stands while every place is taken (scene coordinates). */
export interface PokerReservationSpec {
  at(design: { width: number; height: number }): Vec2;
  scale: number;
}

/** Holds of the messages whose hold differs between families (seconds). */
export interface PokerHolds {
  bet: number;
  fold: number;
  show: number;
  left: number;
  result(noWinner: boolean): number;
}

/**
 * One poker family: what its scene, view, seat, bar and buy-in change against the template. The
 * seven-seat family is the first record; the other families are records beside it.
 */
export interface PokerFamily {
  readonly gameType: string;
  readonly sceneName: string;
  readonly places: readonly PokerPlace[];
  readonly background: string;
  readonly felt: string;
  readonly title: string;
  readonly rules: string;
  readonly dealerAt: Vec2;
  /** Seconds between two dealt hole cards. */
  readonly dealGap: number;
  /** The action bar's place, from the bottom of the screen. */
  readonly barY: number;
  readonly holds: PokerHolds;
  readonly buyIn: PokerBuyInSpec;
  readonly reservation: PokerReservationSpec;
  /** The text of the round toast. */
  roundToast(round: string): string;
  /** What a seat posts at the hand start and the state it shows; absent: the boot as a big blind. */
  readonly post?: (playerId: string, message: object, boot: number) => { state: number; amount: number };
  /** A seat state's tag on the avatar, where the family's tags differ. */
  readonly stateTag?: (state: number) => string;
  /** Whether a seated player sees gift buttons on the seats (absent: yes). */
  readonly gifts?: boolean;
}

const TEN_TIMES = new Set([1_000, 100_000, 1_000_000]);

const side = (inner: 1 | -1, x: number) => inner * x;

/** The places of the seven-seat table, clockwise from the own place at the bottom centre. */
const POKER7_PLACES: readonly PokerPlace[] = (
  [
    [{ x: 0, y: -180 }, 0.7, { x: 0, y: 280 }, -1, 0, { x: 0, y: -160 }, { x: 0, y: 170 }],
    [{ x: -314, y: -114 }, 0.7, { x: 320, y: 230 }, 1, 60, { x: -320, y: -120 }, { x: 200, y: 100 }],
    [{ x: -460, y: 54 }, 0.65, { x: 480, y: 56 }, 1, 75, { x: -460, y: 50 }, { x: 200, y: 100 }],
    [{ x: -274, y: 194 }, 0.6, { x: 280, y: -84 }, 1, 90, { x: -280, y: 200 }, { x: 200, y: -100 }],
    [{ x: 274, y: 194 }, 0.6, { x: -280, y: -84 }, -1, -90, { x: 280, y: 200 }, { x: -200, y: -100 }],
    [{ x: 460, y: 54 }, 0.65, { x: -480, y: 56 }, -1, -75, { x: 460, y: 50 }, { x: -200, y: 100 }],
    [{ x: 314, y: -114 }, 0.7, { x: -320, y: 230 }, -1, -60, { x: 320, y: -120 }, { x: -200, y: 100 }],
  ] as const
).map(([centre, scale, potDirection, inner, dealAngle, dealTarget, sticker], position) => ({
  centre,
  scale,
  potDirection,
  inner,
  dealAngle,
  dealTarget,
  sticker,
  // The two thrown cards land towards the pot, a little apart, turned the way they fly.
  throws:
    position === 0
      ? [
          { x: -70, y: 180, rotation: 0 },
          { x: 0, y: 180, rotation: 0 },
        ]
      : [0, 1].map((i) => ({
          x: potDirection.x * 0.7 + side(inner, i * 30),
          y: potDirection.y * 0.7 - i * 20,
          rotation: inner * (70 + i * 20),
        })),
  mirrorsGroupA: position === 0 || position >= 3,
  mirrorsGroupB: position === 0 || position >= 4,
}));

/** The seven-seat hold'em family ("poker7"). */
export const POKER7: PokerFamily = {
  gameType: 'poker7',
  sceneName: 'Poker7Scene',
  places: POKER7_PLACES,
  background: 'res/textures/bgpoker.jpg',
  felt: 'tblpoker7.png',
  title: 'POKER  TABLE',
  rules:
    'Player would be dealt 2 cards, s/he needs to match with\n' +
    'other 5 cards dealer places on the table. Player with the\n' +
    'highest 5 card rank wins the game.\n',
  dealerAt: { x: 0, y: 230 },
  dealGap: 0.2,
  barY: 70,
  holds: { bet: 0.5, fold: 0.5, show: 0.5, left: 1, result: (noWinner) => (noWinner ? 3 : 8) },
  buyIn: {
    minOf: (boot) => (TEN_TIMES.has(boot) ? 10 : 25) * boot,
    maxOfMin: 10,
    stepsOfMin: 10,
    storageKey: (gameType, boot) => `${gameType}BuyIn_${Math.trunc(boot)}`,
  },
  reservation: { at: (design) => ({ x: design.width / 2 - 134, y: 180 }), scale: 0.45 },
  roundToast: (round) => `Dealing ${round.toLowerCase()} cards`,
};

/** The families by game type. */
export const POKER_FAMILIES: Readonly<Record<string, PokerFamily>> = { poker7: POKER7 };
