import type { Color3 } from '../../engine/math';
import type { Node } from '../../engine/node';
import type { HAlign } from '../../engine/widgets/label';
import { Label } from '../../engine/widgets/label';
import { Sprite } from '../../engine/widgets/sprite';
import { Button } from '../buttons/button';
import { fontPos, GAME_FONT_NAME } from '../buttons/label-pos';
import { playTouchSound } from '../buttons/ui-sounds';
import { WHITE } from './colours';

export { fontPos, GAME_FONT_NAME };

/** The translucent dark panel picture of 1280 by 360 points that every overlay scales. */
export const PANEL_FRAME = 'overlay.png';

/** A label in the game font, placed through the font's offset; lines are centred unless told otherwise. */
export function gameLabel(
  text: string,
  size: number,
  colour: Color3 = WHITE,
  x = 0,
  y = 0,
  align: HAlign = 'center',
): Label {
  const label = new Label(text, GAME_FONT_NAME, size);
  label.setHorizontalAlignment(align);
  label.setTextColor(colour);
  label.setPosition(fontPos(x, y, size));
  return label;
}

/** A sprite of a frame, placed and scaled. */
export function picture(frame: string, x = 0, y = 0, scaleX = 1, scaleY = scaleX): Sprite {
  const s = new Sprite(frame);
  s.setPosition(x, y);
  s.setScale(scaleX, scaleY);
  return s;
}

/** The overlay panel, scaled and at an opacity. */
export function panel(scaleX: number, scaleY: number, opacity: number): Sprite {
  const s = new Sprite(PANEL_FRAME);
  s.setScale(scaleX, scaleY);
  s.setOpacity(opacity);
  return s;
}

/** A button that plays the touch sound and takes only its first tap. */
export function onceButton(frame: string, x: number, y: number, scale: number, action: () => void): Button {
  const b = new Button(frame);
  b.setPosition(x, y);
  b.setScale(scale);
  b.setClickHandler(() => {
    b.disableClicks();
    playTouchSound();
    action();
  });
  return b;
}

/** The close button of a popup ("btnclose.png"); it ignores further taps once pressed. */
export function closeButton(owner: Node & { close(): void }, x: number, y: number, scale: number): Button {
  return onceButton('btnclose.png', x, y, scale, () => owner.close());
}
