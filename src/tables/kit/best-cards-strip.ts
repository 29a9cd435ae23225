import { fontPos, GAME_FONT_NAME } from '../../core/buttons/label-pos';
import type { Color3 } from '../../engine/math';
import { Node } from '../../engine/node';
import { DrawNode } from '../../engine/widgets/draw-node';
import { Label } from '../../engine/widgets/label';
import { isFaceCode, isRedSuit, rankLetters } from './card-codes';

const SLOTS = [20, 74, 128];
const BLACK: Color3 = { r: 0, g: 0, b: 0 };
const RED: Color3 = { r: 255, g: 0, b: 0 };
const WHITE = { r: 255, g: 255, b: 255, a: 1 };

export interface StripGlyph {
  /** Centre of the card's white box. */
  x: number;
  letters: { text: string; x: number }[];
  colour: Color3;
}

/** Where each card's rank letters stand, left to right; a fourth or later card shares the last place. */
export function bestCardsGlyphs(codes: readonly string[]): StripGlyph[] {
  return codes.filter(isFaceCode).map((code, i) => {
    const x = SLOTS[Math.min(i, SLOTS.length - 1)];
    const rank = rankLetters(code);
    const letters =
      rank.length === 1
        ? [{ text: rank, x }]
        : [
            { text: rank[0], x: x - 8 },
            { text: rank[1], x: x + 6 },
          ];
    return { x, letters, colour: isRedSuit(code) ? RED : BLACK };
  });
}

/** A hand written as rank letters on white boxes, red for diamonds and hearts. */
export class BestCardsStrip extends Node {
  constructor(codes: readonly string[]) {
    super();
    for (const glyph of bestCardsGlyphs(codes)) {
      const box = new DrawNode();
      const [l, r] = [glyph.x - 16, glyph.x + 16];
      box.drawPolygon(
        [
          { x: l, y: -18 },
          { x: r, y: -18 },
          { x: r, y: 18 },
          { x: l, y: 18 },
        ],
        WHITE,
        1,
        WHITE,
      );
      this.addChild(box, 0);
      for (const letter of glyph.letters) {
        const label = new Label(letter.text, GAME_FONT_NAME, 36);
        label.setHorizontalAlignment('center');
        label.setTextColor(glyph.colour);
        label.setPosition(fontPos(letter.x, 0, 36));
        this.addChild(label, 1);
      }
    }
  }
}
