/*
 * Gives the race table its positions, scales and picture names, with board points relative to a
 * view origin 40 below the screen's middle. The box centres run left, right, row by row, in horse
 * order. Their rows lie 154 apart (200, 46, -108), the same step by which the horses' coin spots
 * drop, so the two have to be moved together.
 */
import type { Size } from '../../engine/math';
import { at, type BoardLayout, chipRow, MACHINE_Z } from '../board/board-layout';

export function zelvaRaceLayout(design: Size): BoardLayout {
  const { width: W, height: H } = design;
  return {
    background: 'res/textures/bgzelvarace.jpg',
    view: at(W / 2, H / 2 - 40),
    hud: {
      back: at(50, H - 50),
      chips: at(160, H - 44),
      friends: at(W - 80, H - 50),
      transfer: at(W - 210, H - 44),
    },
    pictures: [{ frame: 'tblzelvarace.png', at: at(0, 0) }],
    boxes: [at(-224, 200), at(224, 200), at(-224, 46), at(224, 46), at(-224, -108), at(224, -108)],
    boxScale: 1,
    playersButton: at(570, -146),
    chipAt: chipRow(-300, 160, -250),
    seats: [at(-560, 30), at(-546, 204), at(546, 204), at(560, 30), at(-540, -186)],
    ownSeatScale: 1,
    otherSeatScale: 0.6,
    countdown: { prefix: 'counter', at: at(-540, -186), scale: 0.8 },
    startBanner: { frame: 'panelstartbetting.png', at: at(0, 50) },
    stopBanner: { frame: 'panelstopbetting.png', at: at(0, 50) },
    nextGame: at(0, 50),
    history: { at: at(0, 340), scale: 1, background: { frame: 'bgracestats.png', at: at(0, 0) } },
    collectAt: at(0, H / 2 + 50),
    payAt: at(0, H / 2 + 50),
    coinScale: 0.8,
    z: MACHINE_Z,
  };
}

/**
 * Entries step 71 to the right: i = 0 is at -324 and i = 9 at 315.
 */
export function zelvaRaceHistoryEntry(i: number, n: number) {
  return { frame: `zrnum${n}.png`, at: at(-324 + 71 * i, 0) };
}

/** The horse box's labels. */
export const HORSE_BOX = {
  odds: { at: at(130, 20), size: 40 },
  total: { at: at(120, -48), size: 32 },
  own: { at: at(-120, -48), size: 32 },
  glow: { frame: 'zrhorse_winner_glow.png', at: at(5, 5) },
} as const;
