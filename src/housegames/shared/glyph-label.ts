import type { Color3 } from '../../engine/math';
import { Node } from '../../engine/node';
import { Label } from '../../engine/widgets/label';

const WHITE: Color3 = { r: 255, g: 255, b: 255 };

/**
 * A one-line label drawn a character per child, centred on its position. A number that changes many
 * times a second (the flight's multiplier, the possible wins) then redraws only the characters that
 * changed, and the renderer can reuse the picture of a character it has drawn before.
 */
export class GlyphLabel extends Node {
  private text = '';
  private colour: Color3 = WHITE;
  private readonly glyphs: Label[] = [];

  constructor(
    private readonly font: string,
    private readonly size: number,
    text = '',
  ) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    this.setString(text);
  }

  getString(): string {
    return this.text;
  }

  setString(text: string): void {
    if (text === this.text) return;
    this.text = text;
    const chars = [...text];
    while (this.glyphs.length < chars.length) {
      const glyph = new Label('', this.font, this.size);
      glyph.setTextColor(this.colour);
      this.glyphs.push(glyph);
      this.addChild(glyph);
    }
    this.glyphs.forEach((glyph, i) => {
      const ch = chars[i];
      glyph.setVisible(ch !== undefined);
      if (ch !== undefined && glyph.getString() !== ch) glyph.setString(ch);
    });
    this.layout(chars.length);
  }

  getTextColor(): Color3 {
    return this.colour;
  }

  setTextColor(colour: Color3): void {
    this.colour = { ...colour };
    for (const glyph of this.glyphs) glyph.setTextColor(colour);
  }

  private layout(count: number): void {
    const widths = this.glyphs.slice(0, count).map((g) => g.getContentSize().width);
    const total = widths.reduce((a, b) => a + b, 0);
    const height = this.size * 1.2;
    this.setContentSize(total, height);
    let x = 0;
    widths.forEach((w, i) => {
      this.glyphs[i].setPosition(x + w / 2, height / 2);
      x += w;
    });
  }
}
