/*
 * Calls the layout functions of the six board games directly with a design size and checks the
 * coordinates they return, so no scene is built. One group of checks runs for each board type at
 * three sizes and compares the box and seat counts with that game's rules. The others pin exact
 * points for chosen games and sizes, so moving a part of a board means changing the numbers here
 * too.
 */
import { describe, expect, it } from 'vitest';
import type { Size } from '../../engine/math';
import { BOARD_GAMES, BOARD_TYPES } from '../board-games';
import { headTailLayout } from '../head-tail/layout';
import { kingQueenLayout } from '../king-queen/layout';
import { sevenUpLayout } from '../seven-up/layout';
import { superColorLayout } from '../super-color/layout';
import { wingoLayout } from '../wingo/layout';
import { zelvaRaceLayout } from '../zelva-race/layout';
import { type BoardLayout, backgroundScale } from './board-layout';

/**
 * The keys have to match the names in `BOARD_TYPES`. The index type is plain `string`, so a game
 * without an entry still compiles and fails when `undefined` is called.
 */
const LAYOUTS: Record<string, (d: Size) => BoardLayout> = {
  supercolor: superColorLayout,
  kingqueen: kingQueenLayout,
  headtail: headTailLayout,
  wingo: wingoLayout,
  sevenup: sevenUpLayout,
  zelvarace: zelvaRaceLayout,
};
/**
 * The tests below pick sizes by index, so a new size belongs at the end. Compared with the first,
 * the second differs in width alone and the third in height alone.
 */
const SIZES: Size[] = [
  { width: 1280, height: 720 },
  { width: 1560, height: 720 },
  { width: 1280, height: 960 },
];

describe('board layouts', () => {
  it.each(BOARD_TYPES)('%s: one box per bet type, one place per seat, HUD inside the screen', (type) => {
    const rules = BOARD_GAMES[type];
    for (const design of SIZES) {
      const layout = LAYOUTS[type](design);
      expect(layout.boxes).toHaveLength(rules.betTypes);
      expect(layout.seats).toHaveLength(rules.otherSeats + 1);
      for (const p of Object.values(layout.hud)) {
        expect(p.x > 0 && p.x < design.width && p.y > 0 && p.y < design.height).toBe(true);
      }
      // The chip row stays on the screen for five chips.
      for (let i = 0; i < 5; i++) {
        // Chip points are offsets from the view, hence the added view y. Super color at 1280 × 720
        // has view y 310 and chip y −240, which puts the first chip 70 above the bottom edge.
        const chip = layout.chipAt(i);
        expect(Math.abs(chip.x)).toBeLessThan(design.width / 2);
        expect(layout.view.y + chip.y).toBeGreaterThan(0);
      }
    }
  });

  // The first two rows belong together: at height 960 the view rises by 120 and the chip drops by
  // 120, so the chip stays 70 above the bottom (430 − 360).
  it.each([
    // game, design, view place, chip 0, paying point
    ['supercolor', SIZES[0], { x: 640, y: 310 }, { x: -300, y: -240 }, { x: -4, y: 200 }],
    ['supercolor', SIZES[2], { x: 640, y: 430 }, { x: -300, y: -360 }, { x: -4, y: 200 }],
    ['headtail', SIZES[1], { x: 780, y: 302 }, { x: -320, y: -234 }, { x: 300, y: -20 }],
    ['wingo', SIZES[2], { x: 640, y: 284 }, { x: -320, y: -230 }, { x: 0, y: 530 }],
    ['sevenup', SIZES[0], { x: 640, y: 360 }, { x: -310, y: -294 }, { x: 0, y: 410 }],
    ['zelvarace', SIZES[1], { x: 780, y: 320 }, { x: -300, y: -250 }, { x: 0, y: 410 }],
  ] as const)('%s at %j: view %j, first chip %j, paying at %j', (type, design, view, chip, pay) => {
    const layout = LAYOUTS[type](design);
    expect(layout.view).toEqual(view);
    expect(layout.chipAt(0)).toEqual(chip);
    expect(layout.payAt).toEqual(pay);
  });

  it('the HUD buttons swap places between the games', () => {
    const d = SIZES[0];
    expect(superColorLayout(d).hud).toEqual({
      back: { x: 50, y: 670 },
      chips: { x: 160, y: 670 },
      friends: { x: 1070, y: 670 },
      transfer: { x: 1200, y: 670 },
    });
    expect(zelvaRaceLayout(d).hud.friends).toEqual({ x: 1200, y: 670 });
    expect(sevenUpLayout(d).hud.transfer).toEqual({ x: 290, y: 676 });
  });

  it('win go and seven up banners stand at the screen centre', () => {
    expect(wingoLayout(SIZES[0]).startBanner.at).toEqual({ x: 0, y: 76 });
    expect(sevenUpLayout(SIZES[2]).stopBanner.at).toEqual({ x: 0, y: 120 });
  });

  // The axes scale independently: 1560 wide gives 1.21875 across and leaves the height alone.
  it.each([
    [SIZES[0], { x: 1, y: 1 }],
    [SIZES[1], { x: 1560 / 1280, y: 1 }],
    [SIZES[2], { x: 1, y: 960 / 720 }],
  ])('the background at %j stretches %j', (design, scale) => {
    expect(backgroundScale(design)).toEqual(scale);
  });
});
