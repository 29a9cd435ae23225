/*
 * Computes seven up's positions and the look of each box from its bet type. `sevenUpBoxCentres`
 * lists the boxes in bet type order, and `sevenUpBoxLook` sorts the same numbers into three kinds
 * through the rules' `boxKind`, so the two must stay in step. The latest throw is kept off the
 * history strip because the machine's dice show it at `DICE_REST`.
 */
import type { Size } from '../../engine/math';
import { at, type BoardLayout, chipRow, MACHINE_Z } from '../board/board-layout';
import { boxKind, boxTotal, doubleFace } from './rules';

export const SEVEN_UP_VIEW_Y = 360;

export function sevenUpLayout(design: Size): BoardLayout {
  const { width: W, height: H } = design;
  // The view's height is fixed while the screen's may vary, so the start and stop banners are
  // shifted to the true centre: 0 for a height of 720, 40 for 800.
  const screenCentre = at(0, H / 2 - SEVEN_UP_VIEW_Y);
  return {
    background: 'res/textures/bgsevenup.jpg',
    view: at(W / 2, SEVEN_UP_VIEW_Y),
    hud: {
      back: at(50, H - 50),
      chips: at(160, H - 44),
      transfer: at(290, H - 44),
      friends: at(W - 80, H - 50),
    },
    pictures: [{ frame: 'sumachine.png', at: at(0, 0) }],
    boxes: sevenUpBoxCentres(),
    boxScale: 1,
    playersButton: at(560, -244),
    chipAt: chipRow(-310, 170, -294),
    seats: [at(-570, -50), at(-564, 110), at(564, 110), at(570, -50), at(-544, -244)],
    ownSeatScale: 0.9,
    otherSeatScale: 0.6,
    countdown: { prefix: 'sucounter', at: at(-544, -244), scale: 1 },
    startBanner: { frame: 'supanelstartbetting.png', at: screenCentre },
    stopBanner: { frame: 'supanelstopbetting.png', at: screenCentre },
    nextGame: at(0, 50),
    history: { at: at(0, 210), scale: 1, background: null },
    collectAt: at(0, H / 2 + 50),
    payAt: at(0, H / 2 + 50),
    coinScale: 0.75,
    z: { ...MACHINE_Z, banner: 990, history: 7 },
  };
}

/**
 * The position in the list is the bet type: 0 to 2 large, 3 to 10 numbers, 11 to 16 doubles, 17 in
 * all. Type 10 lies at -435 + 124 * 7 = 433 and type 16 at -413 + 165 * 5 = 412.
 */
export function sevenUpBoxCentres() {
  const large = [at(-332, 78), at(-1, 78), at(330, 78)];
  const numbers = Array.from({ length: 8 }, (_, i) => at(-435 + 124 * i, -62));
  const dice = Array.from({ length: 6 }, (_, i) => at(-413 + 165 * i, -157));
  return [...large, ...numbers, ...dice];
}

const LARGE_FRAMES = ['supanel7down.png', 'supanel7.png', 'supanel7up.png'];

/** What a box draws by its kind. */
export function sevenUpBoxLook(type: number) {
  const kind = boxKind(type);
  // `kind` is returned with each look, so callers can tell which fields it has: only large boxes
  // carry `amount`, only number boxes `total` and only doubles `dice`.
  if (kind === 'large') {
    return {
      kind,
      frame: LARGE_FRAMES[type],
      odds: { at: at(0, -60), size: 34 },
      amount: { at: at(0, 64), size: 36 },
      win: { frame: 'supanelwin.png', at: at(0, -5) },
    };
  }
  if (kind === 'number') {
    return {
      kind,
      frame: 'supanelnumber.png',
      odds: { at: at(0, 30), size: 22 },
      total: boxTotal(type),
      win: { frame: 'supanelnumberwin.png', at: at(0, 0) },
    };
  }
  // Only types 11 to 16 should get this far, giving faces 1 to 6; the type is not checked against
  // the upper end.
  const face = doubleFace(type);
  return {
    kind,
    frame: 'supaneldice.png',
    odds: { at: at(0, 30), size: 22 },
    dice: [
      { frame: `sudice${face}.png`, at: at(-20, -12) },
      { frame: `sudice${face}.png`, at: at(20, -12) },
    ],
    win: { frame: 'supaneldicewin.png', at: at(0, 0) },
  };
}

/** The strip: every throw but the latest, two dice each; the latest stands on the machine. */
export function sevenUpHistory(results: readonly (readonly [number, number])[]) {
  // Throws are 93 apart and the two dice of a throw 41. An empty history, or one with a single
  // throw, gives an empty strip.
  return results.slice(0, -1).flatMap(([a, b], i) => [
    { frame: `sudice${a}.png`, at: at(-252 + 93 * i, 0) },
    { frame: `sudice${b}.png`, at: at(-211 + 93 * i, 0) },
  ]);
}

/**
 * The throw starts from this place and scale and returns to them, so the dice end exactly where
 * `machineDice` puts them.
 */
export const DICE_REST = { at: at(414, 280), scale: 0.5 } as const;
