import type { Size, Vec2 } from '../../engine/math';

export interface Placed {
  readonly frame: string;
  readonly at: Vec2;
  readonly scale?: number;
  readonly scaleX?: number;
  readonly scaleY?: number;
}

export interface HudLayout {
  readonly back: Vec2;
  readonly chips: Vec2;
  readonly friends: Vec2;
  readonly transfer: Vec2;
}

export interface BoardZ {
  readonly pictures: number;
  readonly boxes: number;
  /** A coin lying on spot k lies at `coin + k`. */
  readonly coin: number;
  /** The own seat, the chip row and the players-count button; another seat at position p: `seat − p`. */
  readonly seat: number;
  readonly flyingCoin: number;
  readonly countdown: number;
  readonly banner: number;
  /** The history strip, when it does not lie with the pictures. */
  readonly history?: number;
}

export const TEMPLATE_Z: BoardZ = {
  pictures: 2,
  boxes: 9,
  coin: 9,
  seat: 9,
  flyingCoin: 10,
  countdown: 11,
  banner: 99,
};
export const MACHINE_Z: BoardZ = {
  pictures: 2,
  boxes: 7,
  coin: 7,
  seat: 900,
  flyingCoin: 901,
  countdown: 902,
  banner: 99,
};

/** Everything a board view places, in the view's coordinates (origin at its centre). */
export interface BoardLayout {
  readonly background: string;
  /** The view's place in the scene. */
  readonly view: Vec2;
  readonly hud: HudLayout;
  /** Pictures under the boxes (table, panels), in drawing order. */
  readonly pictures: readonly Placed[];
  /** The dealer, with the boxes, the chip row and the own seat (in front of the pictures and the history). */
  readonly dealer?: Placed;
  readonly boxes: readonly Vec2[];
  readonly boxScale: number;
  readonly playersButton: Vec2;
  /** Chip i of the chip row. */
  chipAt(index: number): Vec2;
  /** Other players' places first, the own place last. */
  readonly seats: readonly Vec2[];
  readonly ownSeatScale: number;
  readonly otherSeatScale: number;
  readonly countdown: { readonly prefix: string; readonly at: Vec2; readonly scale: number };
  readonly startBanner: Placed;
  readonly stopBanner: Placed;
  /** Where the "Next Game Starts in" overlay stands. */
  readonly nextGame: Vec2;
  readonly history: { readonly at: Vec2; readonly scale: number; readonly background: Placed | null };
  /** Where the payout collects the lying coins and where paid coins appear. */
  readonly collectAt: Vec2;
  readonly payAt: Vec2;
  readonly coinScale: number;
  readonly z: BoardZ;
}

/** The background's stretch: across when the design is wider than 1280, upward when higher than 720. */
export function backgroundScale(design: Size): { x: number; y: number } {
  return {
    x: design.width > 1280 ? design.width / 1280 : 1,
    y: design.height > 720 ? design.height / 720 : 1,
  };
}

/** A chip row from `x0`, `pitch` apart, on one line. */
export function chipRow(x0: number, pitch: number, y: number): (index: number) => Vec2 {
  return (index) => ({ x: x0 + pitch * index, y });
}

export function at(x: number, y: number): Vec2 {
  return { x, y };
}

/** The HUD of super colour (and king queen and head tail). */
export function templateHud(design: Size): HudLayout {
  const { width: W, height: H } = design;
  return {
    back: at(50, H - 50),
    chips: at(160, H - 50),
    friends: at(W - 210, H - 50),
    transfer: at(W - 80, H - 50),
  };
}
