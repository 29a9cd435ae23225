/*
 * Works out the super colour board's places, pictures and scales from the design size, and the
 * place of each history picture. The view, betting panel, chip row and history strip follow the
 * height, while the dealer, boxes and seats have fixed offsets.
 */
import type { Size } from '../../engine/math';
import { at, type BoardLayout, chipRow, TEMPLATE_Z, templateHud } from '../board/board-layout';

export function superColorLayout(design: Size): BoardLayout {
  const { width: W, height: H } = design;
  // The chip row uses 120 where the betting panel uses 110, which puts it 10 points above the
  // panel's centre at any height. The box x values match the anchors of coinSpots in the rules, so
  // a box and its spots must move together.
  return {
    background: 'res/textures/bgsupercolor.jpg',
    view: at(W / 2, H / 2 - 50),
    hud: templateHud(design),
    pictures: [
      { frame: 'tblsupercolor.png', at: at(0, 0) },
      { frame: 'bgbettingpanel.png', at: at(0, -(H / 2 - 110)) },
    ],
    dealer: { frame: 'scdealer.png', at: at(-4, 240), scale: 0.9 },
    boxes: [at(-330, 0), at(-110, 0), at(110, 0), at(330, 0)],
    boxScale: 0.8,
    playersButton: at(540, -150),
    chipAt: chipRow(-300, 160, -(H / 2 - 120)),
    seats: [at(-570, 10), at(-540, 170), at(540, 170), at(570, 10), at(-540, -180)],
    ownSeatScale: 1,
    otherSeatScale: 0.6,
    countdown: { prefix: 'wgcounter', at: at(-540, -178), scale: 1 },
    startBanner: { frame: 'panelstartbetting.png', at: at(0, 0) },
    stopBanner: { frame: 'panelstopbetting.png', at: at(0, 0) },
    nextGame: at(0, 0),
    history: {
      at: at(0, H / 2 + 12),
      scale: 0.8,
      background: { frame: 'bgwinningstats.png', at: at(0, 0), scaleX: 0.92, scaleY: 0.85 },
    },
    collectAt: at(-4, 240),
    payAt: at(-4, 200),
    coinScale: 0.8,
    z: TEMPLATE_Z,
  };
}

/** History entry i: the winning colour's picture. */
export function superColorHistoryEntry(i: number, code: number) {
  return { frame: `wincolor${code}.png`, at: at(-310 + 68 * i, -6) };
}
