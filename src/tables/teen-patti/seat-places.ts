import type { Vec2 } from '../../engine/math';
import { viewPosition as kitViewPosition } from '../kit/places';

/** Five places, view position 0 at the bottom centre (the player), then clockwise. */
export const PLACE_COUNT = 5;

export interface Placed extends Vec2 {
  /** Degrees, positive clockwise. */
  rotation: number;
}

/** Seat centres in table view coordinates. */
export const SEAT_POSITIONS: readonly Vec2[] = [
  // Lifted 10 from -164 so the own balance plate under the seat ends above the screen's lower edge.
  { x: 0, y: -154 },
  { x: -400, y: -100 },
  { x: -340, y: 160 },
  { x: 340, y: 160 },
  { x: 400, y: -100 },
];

/**
 * +1 where the seat's small items (gift button, crown, dealer marker) stand to the right of the avatar
 * (positions 0, 3, 4), −1 where they stand to the left (1, 2).
 */
export function itemSide(position: number): 1 | -1 {
  return position === 1 || position === 2 ? -1 : 1;
}

/** +1 where the table centre lies to the right of the avatar (positions 1, 2), −1 otherwise. */
export function centreSide(position: number): 1 | -1 {
  return position === 1 || position === 2 ? 1 : -1;
}

/** The own seat's balance: its plate ("bgpotamount.png", 48 high) under the seat, and the label on it. */
export const OWN_BALANCE = { y: -146, plateHalfHeight: 24, fontSize: 32, seatScale: 1.1 } as const;

/** Where a bet flies, as an offset from the seat; a tip flies to the same offset raised by 120. */
export const BET_FLIGHT_TARGETS: readonly Vec2[] = [
  { x: 0, y: 220 },
  { x: 520, y: 240 },
  { x: 440, y: -40 },
  { x: -440, y: -40 },
  { x: -520, y: 240 },
];

export function tipFlightTarget(position: number): Vec2 {
  const t = BET_FLIGHT_TARGETS[position] ?? BET_FLIGHT_TARGETS[0];
  return { x: t.x, y: t.y + 120 };
}

/** Where each thrown card lands, by position and card index. */
export const CARD_THROW_TARGETS: readonly (readonly Placed[])[] = [
  [
    { x: -70, y: 180, rotation: 0 },
    { x: 0, y: 180, rotation: 0 },
    { x: 70, y: 180, rotation: 0 },
  ],
  [
    { x: 300, y: 160, rotation: 70 },
    { x: 330, y: 120, rotation: 90 },
    { x: 350, y: 80, rotation: 110 },
  ],
  [
    { x: 250, y: -120, rotation: 70 },
    { x: 280, y: -160, rotation: 90 },
    { x: 300, y: -200, rotation: 110 },
  ],
  [
    { x: -250, y: -200, rotation: -110 },
    { x: -280, y: -160, rotation: -90 },
    { x: -300, y: -120, rotation: -70 },
  ],
  [
    { x: -300, y: 80, rotation: -110 },
    { x: -330, y: 120, rotation: -90 },
    { x: -350, y: 160, rotation: -70 },
  ],
];

export function cardThrowTarget(position: number, index: number): Placed {
  const row = CARD_THROW_TARGETS[position] ?? CARD_THROW_TARGETS[0];
  return row[Math.min(index, row.length - 1)];
}

/** The dealt card's flight: where it starts, at what angle, and where it lands. */
export const DEAL_FLIGHTS: readonly { start: Placed; target: Vec2 }[] = [
  { start: { x: 0, y: 160, rotation: 0 }, target: { x: 0, y: -194 } },
  { start: { x: -100, y: 170, rotation: 50 }, target: { x: -400, y: -136 } },
  { start: { x: -150, y: 160, rotation: 60 }, target: { x: -310, y: 124 } },
  { start: { x: 100, y: 180, rotation: -70 }, target: { x: 310, y: 124 } },
  { start: { x: 60, y: 180, rotation: -50 }, target: { x: 400, y: -136 } },
];

/** Where the winnings label flies: below the own seat, or 80 towards the table from another seat. */
export function winningsTarget(position: number): Vec2 {
  if (position === 0) return { x: 0, y: -210 };
  const seat = SEAT_POSITIONS[position] ?? SEAT_POSITIONS[0];
  return { x: seat.x + 80 * centreSide(position), y: seat.y };
}

/** Sticker spots, offsets from the seat. */
export const STICKER_SPOTS: readonly Vec2[] = [
  { x: 0, y: 170 },
  { x: 200, y: 100 },
  { x: 200, y: -100 },
  { x: -200, y: -100 },
  { x: -200, y: 100 },
];

/** The own cards laid out above the avatar: three, or two at mini poker. */
export function ownCardPlaces(count: number): Placed[] {
  if (count === 2)
    return [
      { x: -30, y: -100, rotation: -10 },
      { x: 30, y: -100, rotation: 10 },
    ];
  return [
    { x: -60, y: -100, rotation: -20 },
    { x: 0, y: -89, rotation: 0 },
    { x: 60, y: -100, rotation: 20 },
  ];
}

/** Card backs fanned beside another player's avatar, on the side that faces the table centre. */
export function fannedBackPlaces(position: number, count: number): Placed[] {
  const base: Vec2[] = [
    { x: 146, y: 28 },
    { x: 144, y: 38 },
    { x: 138, y: 48 },
  ];
  const rotations: Record<number, number[]> = {
    1: [75, 60, 45],
    2: [105, 120, 135],
    3: [255, 240, 225],
  };
  const turns = rotations[position] ?? [285, 300, 315];
  const sx = position === 0 || position === 3 || position === 4 ? -1 : 1;
  const sy = position === 2 || position === 3 ? -1 : 1;
  return base.slice(0, count).map((p, i) => ({ x: p.x * sx, y: p.y * sy, rotation: turns[i] }));
}

/** Another player's revealed cards, in a row beside the avatar. */
export function revealedRowPlaces(position: number, count: number): Placed[] {
  const sx = position === 1 || position === 2 ? 1 : -1;
  return [20, 70, 120].slice(0, count).map((x) => ({ x: x * sx, y: 0, rotation: 0 }));
}

/** The one card of a 1-card table: the own card above the avatar, another seat's card beside it. */
export function singleCardPlace(position: number, own: boolean): Placed & { scale: number } {
  if (own) return { x: 0, y: -100, rotation: 0, scale: 1 };
  const sy = position === 2 || position === 3 ? -1 : 1;
  return { x: 126 * centreSide(position), y: 28 * sy, rotation: 0, scale: 0.5 };
}

/** A 1-card table's card once revealed on another seat. */
export function singleRevealPlace(position: number): Vec2 {
  return { x: position === 1 || position === 2 ? 60 : -60, y: 0 };
}

/** View position of server place `index`, given how far the list was turned. */
export function viewPosition(index: number, rotation: number, count = PLACE_COUNT): number {
  return kitViewPosition(index, rotation, count);
}

/**
 * The list turned so that the player's place comes first; a list without the player is left as it came
 * (rotation 0), as is a watcher's.
 */
export function turnPlaces<T extends { id: string } | null>(
  places: readonly T[],
  playerId: string | null,
  watching: boolean,
): { places: T[]; rotation: number } {
  const n = places.length;
  if (watching || !playerId) return { places: [...places], rotation: 0 };
  for (let turns = 0; turns < n; turns++) {
    if (places[turns]?.id === playerId)
      return { places: [...places.slice(turns), ...places.slice(0, turns)], rotation: turns };
  }
  return { places: [...places], rotation: 0 };
}

export interface HudLayout {
  menu: Vec2;
  chips: Vec2;
  spectators: Vec2;
  friends: Vec2;
  transfer: Vec2;
  chat: Vec2;
  tableInfo: Vec2;
  live: Vec2;
  watchLabel: Vec2;
  actionBar: Vec2;
  announcement: Vec2;
  millionairePack: Vec2;
  millionaireBet: Vec2;
  /** The chat bubble of a sender without a seat, beside the spectator badge. */
  spectatorBubble: Vec2;
}

/** The scene's HUD and bar places for a design size; the buttons at the right move when watching. */
export function hudLayout(design: { width: number; height: number }, watching: boolean): HudLayout {
  const { width, height } = design;
  const top = height - 50;
  return {
    menu: { x: 50, y: top },
    chips: { x: 160, y: top },
    spectators: { x: 290, y: top },
    friends: { x: width - (watching ? 210 : 320), y: top },
    transfer: { x: width - (watching ? 80 : 190), y: top },
    chat: { x: width - 60, y: top },
    tableInfo: { x: 60, y: 50 },
    live: { x: 420, y: top },
    watchLabel: { x: width - 20, y: 30 },
    actionBar: { x: width / 2, y: 50 },
    announcement: { x: width / 2, y: height / 2 + 240 },
    millionairePack: { x: width / 2 - 340, y: 60 },
    millionaireBet: { x: width / 2 + 340, y: 60 },
    spectatorBubble: { x: 290, y: top },
  };
}
