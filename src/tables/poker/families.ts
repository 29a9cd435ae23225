import type { Vec2 } from '../../engine/math';
import type { RingLook } from '../kit/turn-ring';
import { POKER7_BAR, type PokerBarSpec } from './action-bar';
import { type BuyInSpec, POKER7_BUY_IN } from './buy-in-popup';
import { POKER7_RESERVATION, type ReservationSpec } from './reservation';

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
  /** The two revealed cards' x at the showdown, where the family's are not 20 and 70 on the inner side. */
  revealX?: readonly [number, number];
  /** The own seat's scale at this place, where the family's is not 1. */
  ownScale?: number;
  /** The bet label's height beside the seat, where the family's is not -62. */
  betLabelY?: number;
}

/** Where each piece on the felt lies and how large, in table-view coordinates. */
export interface TableLayout {
  felt: { frame: string; at: Vec2; scale: number };
  logo: { at: Vec2; scale: number };
  dealer: { at: Vec2; scale: number };
  /** Card backs drawn on the felt (a deck), or none. */
  deck: readonly Vec2[];
  /** Where a dealt hole card leaves from. */
  holeCardFrom: Vec2;
  /** Where a community card leaves from. */
  boardFrom: Vec2;
  /** The five board slots' x, the row's y and the laid cards' scale. */
  boardX: readonly number[];
  boardY: number;
  boardScale: number;
  statusAt: Vec2;
  statusFontSize: number;
  potAt: Vec2;
  /** The winning hand's picture: where it shows, and whether it is uncovered from the left. */
  rankPicture: { at: Vec2; reveal: boolean };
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
  readonly layout: TableLayout;
  readonly title: string;
  readonly rules: string;
  /** Seconds between two dealt hole cards. */
  readonly dealGap: number;
  readonly holds: PokerHolds;
  /** The action bar's places and scale. */
  readonly bar: PokerBarSpec;
  /** Buy-in steps, limits, automatic amounts, storage key and the empty places' buttons. */
  readonly buyIn: BuyInSpec;
  /** Where the reservation badge or button stands while every place is taken. */
  readonly reservation: ReservationSpec;
  /** What a seat posts at the hand start and the state it shows; absent: the boot as a big blind. */
  readonly post?: (playerId: string, message: object, boot: number) => { state: number; amount: number };
  /** A seat state's tag on the avatar, where the family's tags differ. */
  readonly stateTag?: (state: number) => string;
  /** Whether a seated player sees gift buttons on the seats (absent: yes). */
  readonly gifts?: boolean;
  /** The turn ring's look, where the family's differs. */
  readonly ring?: RingLook;
}

const side = (inner: 1 | -1, x: number) => inner * x;

/** The places of the seven-seat table, clockwise from the own place at the bottom centre. */
const POKER7_PLACES: readonly PokerPlace[] = (
  [
    // Lifted 12 from -180 so the own stack's plate stands whole above the screen's lower edge.
    [{ x: 0, y: -168 }, 0.7, { x: 0, y: 268 }, -1, 0, { x: 0, y: -148 }, { x: 0, y: 170 }],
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

/** The seven-seat felt. */
export const POKER7_LAYOUT: TableLayout = {
  felt: { frame: 'tblpoker7.png', at: { x: 0, y: 0 }, scale: 0.9 },
  logo: { at: { x: 0, y: 10 }, scale: 0.5 },
  dealer: { at: { x: 0, y: 230 }, scale: 1 },
  deck: [],
  holeCardFrom: { x: 0, y: 160 },
  boardFrom: { x: 0, y: 170 },
  boardX: [-196, -98, 0, 98, 196],
  boardY: 20,
  boardScale: 0.9,
  statusAt: { x: 0, y: 96 },
  statusFontSize: 34,
  potAt: { x: 0, y: 114 },
  rankPicture: { at: { x: 0, y: 110 }, reveal: true },
};

/** The seven-seat hold'em family ("poker7"). */
export const POKER7: PokerFamily = {
  gameType: 'poker7',
  sceneName: 'Poker7Scene',
  places: POKER7_PLACES,
  background: 'res/textures/bgpoker.jpg',
  layout: POKER7_LAYOUT,
  title: 'POKER  TABLE',
  rules:
    'Player would be dealt 2 cards, s/he needs to match with\n' +
    'other 5 cards dealer places on the table. Player with the\n' +
    'highest 5 card rank wins the game.\n',
  dealGap: 0.2,
  holds: { bet: 0.5, fold: 0.5, show: 0.5, left: 1, result: (noWinner) => (noWinner ? 3 : 8) },
  bar: POKER7_BAR,
  buyIn: POKER7_BUY_IN,
  reservation: POKER7_RESERVATION,
};

/** The families by game type. */
export const POKER_FAMILIES: Readonly<Record<string, PokerFamily>> = { poker7: POKER7 };
