/*
 * Places everything on the head-tail board as offsets around one view point, half the design width
 * across and 302 up. The countdown shares its spot with the fourth seat, so the two have to be
 * moved together.
 */
import type { Size } from '../../engine/math';
import { at, type BoardLayout, chipRow, TEMPLATE_Z, templateHud } from '../board/board-layout';

export function headTailLayout(design: Size): BoardLayout {
  const { width: W } = design;
  return {
    background: 'res/textures/bgheadtail.jpg',
    view: at(W / 2, 302),
    hud: templateHud(design),
    pictures: [
      { frame: 'panelheadtail.png', at: at(0, 60) },
      { frame: 'bgbettingpanelht.png', at: at(0, -200) },
    ],
    dealer: { frame: 'htdealer.png', at: at(540, -80) },
    boxes: [at(-224, 190), at(-224, -30)],
    boxScale: 1,
    playersButton: at(480, 260),
    chipAt: chipRow(-320, 161, -234),
    seats: [at(-460, 0), at(-460, 140), at(-460, 280), at(-520, -176)],
    ownSeatScale: 1,
    otherSeatScale: 0.6,
    countdown: { prefix: 'kqcounter', at: at(-520, -176), scale: 0.9 },
    startBanner: { frame: 'panelstartbettingkq.png', at: at(0, 80) },
    stopBanner: { frame: 'panelstopbettingkq.png', at: at(0, 80) },
    nextGame: at(0, 80),
    history: { at: at(0, 370), scale: 1, background: { frame: 'bgwinningstats2.png', at: at(0, 0) } },
    collectAt: at(300, -20),
    payAt: at(300, -20),
    coinScale: 0.8,
    z: TEMPLATE_Z,
  };
}

export const COIN_AT = at(-10, 100);

/**
 * The code picks the picture and the index moves it 72 to the right: entry 0 stands at -320, and
 * entry 9, the last of a ten-long history, at -320 + 648 = 328.
 */
export function headTailHistoryEntry(i: number, code: number) {
  return { frame: `htwinbet${code}.png`, at: at(-320 + 72 * i, 0) };
}
