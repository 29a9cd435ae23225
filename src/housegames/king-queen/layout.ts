/*
 * Gives king queen its positions and its pictures for each highlight. The board's points are
 * offsets from the view point, and side panels, cards and glows use the same offsets, so a glow
 * covers its panel or box only while both agree. The lists follow the bet type order: king, tie,
 * queen.
 */
import type { Size } from '../../engine/math';
import { at, type BoardLayout, chipRow, TEMPLATE_Z, templateHud } from '../board/board-layout';

/**
 * Some offsets depend on the height to cancel the view's own: the view stands at H / 2 - 50 and
 * the betting panel at -(H / 2 - 140) from it, so the panel is 90 above the bottom edge at any
 * design height.
 */
export function kingQueenLayout(design: Size): BoardLayout {
  const { width: W, height: H } = design;
  return {
    background: 'res/textures/bgkingqueen.jpg',
    view: at(W / 2, H / 2 - 50),
    hud: templateHud(design),
    pictures: [
      { frame: 'tblkingqueen.png', at: at(0, -80) },
      { frame: 'bgbettingpanelkq.png', at: at(0, -(H / 2 - 140)) },
    ],
    dealer: { frame: 'kqdealer.png', at: at(-4, 256), scale: 0.9 },
    boxes: [at(-300, -80), at(0, -80), at(300, -80)],
    boxScale: 1,
    playersButton: at(540, -150),
    chipAt: chipRow(-300, 160, -(H / 2 - 120)),
    seats: [at(-574, 20), at(-504, 180), at(504, 180), at(574, 20), at(-540, -180)],
    ownSeatScale: 1,
    otherSeatScale: 0.6,
    countdown: { prefix: 'kqcounter', at: at(-540, -186), scale: 0.9 },
    // The VERSUS banner stands in for the start banner.
    startBanner: { frame: 'bgversus.png', at: at(0, 0) },
    stopBanner: { frame: 'panelstopbettingkq.png', at: at(0, 0) },
    nextGame: at(0, 0),
    history: { at: at(0, 230), scale: 1, background: { frame: 'bgwinningstats2.png', at: at(0, 0) } },
    collectAt: at(-4, 240),
    payAt: at(-4, 200),
    coinScale: 0.8,
    z: TEMPLATE_Z,
  };
}

/** The side panels, which light with their side. */
export const SIDE_PANELS = {
  king: { frame: 'panelking.png', at: at(-266, 82) },
  cards: { frame: 'panelkqcards.png', at: at(0, 78) },
  queen: { frame: 'panelqueen.png', at: at(266, 104) },
} as const;

/**
 * The king's place comes first, matching the order of `cards` in the result. Both share the y of
 * `VERSUS.cardsFrom`, so the backs slide purely sideways, 54 each way.
 */
export const CARD_PLACES = [at(-54, 74), at(54, 74)] as const;
export const CARD_SCALE = 0.75;

/** History entry i; from the fifth on the strip leaves a 210-point gap. */
export function kingQueenHistoryEntry(i: number, code: number) {
  // Entry 3 stands at -350 + 204 = -146 and entry 4 at -350 + 272 + 210 = 132. With a history of
  // eight the last one is at 336.
  return { frame: `winbet${code}.png`, at: at(-350 + 68 * i + (i >= 4 ? 210 : 0), 0) };
}

/** The side panels' opacities and the glows of `highlightWinners`. */
export function kingQueenPanels(t: number): {
  king: number;
  queen: number;
  glows: { frame: string; at: { x: number; y: number } }[];
} {
  if (t === 0)
    return {
      king: 255,
      queen: 100,
      glows: [
        { frame: 'panelkingglow.png', at: at(-266, 82) },
        { frame: 'panelbetkingglow.png', at: at(-300, -80) },
      ],
    };
  if (t === 2)
    return {
      king: 100,
      queen: 255,
      glows: [
        { frame: 'panelqueenglow.png', at: at(266, 94) },
        { frame: 'panelbetqueenglow.png', at: at(300, -80) },
      ],
    };
  // A tie dims both panels and lights only the middle box, while `revealLooks` highlights both
  // cards.
  if (t === 1) return { king: 100, queen: 100, glows: [{ frame: 'panelkqtieglow.png', at: at(0, -80) }] };
  // Everything else lands here, both the betting look and a result of -1.
  return { king: 255, queen: 255, glows: [] };
}
