/*
 * Places the number board's pictures, boxes, labels and reel. Board points are relative to the
 * view's origin, which wingoLayout puts at half the width and WINGO_VIEW_Y up, so a point tied to
 * the screen has to be converted first. The bet type links the box functions: its index in the
 * centres, its balls and its label places must agree, with 0 to 9 for numbers and 10 to 12 for
 * groups.
 */
import type { Size } from '../../engine/math';
import { at, type BoardLayout, chipRow, MACHINE_Z } from '../board/board-layout';
import { GROUPS } from './rules';

export const WINGO_VIEW_Y = 284;

export function wingoLayout(design: Size): BoardLayout {
  const { width: W, height: H } = design;
  // The middle of the screen as seen from the view's origin: with H = 720 it is 360 - 284 = 76 up.
  const screenCentre = at(0, H / 2 - WINGO_VIEW_Y);
  return {
    background: 'res/textures/bgwingo.jpg',
    view: at(W / 2, WINGO_VIEW_Y),
    hud: {
      back: at(50, H - 50),
      chips: at(160, H - 44),
      transfer: at(W - 210, H - 44),
      friends: at(W - 80, H - 50),
    },
    pictures: [{ frame: 'wgmachine.png', at: at(0, 0), scale: 0.95 }],
    boxes: wingoBoxCentres(),
    boxScale: 1,
    playersButton: at(574, -120),
    chipAt: chipRow(-320, 160, -230),
    seats: [at(-564, 50), at(-534, 220), at(534, 220), at(564, 50), at(-530, -158)],
    ownSeatScale: 1,
    otherSeatScale: 0.6,
    countdown: { prefix: 'wgcounter', at: at(-530, -158), scale: 1 },
    startBanner: { frame: 'wgstartbetting.png', at: screenCentre },
    stopBanner: { frame: 'wgstopbetting.png', at: screenCentre },
    nextGame: at(0, 50),
    history: { at: at(0, 350), scale: 1, background: { frame: 'wgpanelhistory.png', at: at(0, 0) } },
    collectAt: at(0, H / 2 + 50),
    payAt: at(0, H / 2 + 50),
    coinScale: 0.75,
    z: { ...MACHINE_Z, banner: 990 },
  };
}

/**
 * The order is that of the bet types: type 7 takes column 7 % 5 = 2 of the lower row, (2, -118),
 * and the group centres must stay last.
 */
export function wingoBoxCentres() {
  const rowX = [-320, -159, 2, 163, 324];
  const numbers = Array.from({ length: 10 }, (_, t) => at(rowX[t % 5], t < 5 ? -3 : -118));
  return [...numbers, at(-266, 154), at(1, 154), at(270, 154)];
}

/** What a box draws: its picture and its balls. */
export function wingoBoxLook(type: number) {
  if (type < 10) {
    return { frame: 'wgbetpanel.png', balls: [{ n: type, at: at(0, -2), scale: 0.55 }] };
  }
  const numbers = GROUPS[type] ?? [];
  // Offsets pair with the numbers by index: two for type 11, four for types 10 and 12.
  const xs = numbers.length === 2 ? [-30, 30] : [-90, -30, 30, 90];
  return {
    frame: `wgbetpanel${type}.png`,
    balls: numbers.map((n, i) => ({ n, at: at(xs[i], 0), scale: 0.7 })),
  };
}

/** Label places of a number box and a group box. */
export function wingoBoxLabels(type: number) {
  return type < 10
    ? { odds: { at: at(0, -40), size: 20 }, amount: { at: at(0, 40), size: 24 }, win: 'wghighlightwin2.png' }
    : { odds: { at: at(0, -64), size: 36 }, amount: { at: at(0, 70), size: 32 }, win: 'wghighlightwin1.png' };
}

/**
 * Entries step 44 to the right, so i = 15 sits at x = 328.
 */
export function wingoHistoryEntry(i: number, n: number) {
  return { frame: `wgball${n}.png`, at: at(-332 + 44 * i, 58), scale: 0.5 };
}

export const REEL_LAYOUT = {
  clipAt: at(2, 314),
  stencil: 'wgspinnerstencil.png',
  ballY: -2,
  ballScale: 0.58,
  window: { frame: 'wgspinwheelwin0.png', at: at(2, 332), scaleX: 1, scaleY: 0.88 },
  handle: { frame: 'wgspinnerhandle1.png', at: at(370, 310), scale: 0.8 },
} as const;
