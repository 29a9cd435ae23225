import { afterEach, describe, expect, it } from 'vitest';
import type { Rect } from '../engine/math';
import type { Node } from '../engine/node';
import { Scene } from '../engine/scene';
import { wholeFrame } from '../engine/widgets/sprite-frame';
import { type AppWorld, createAppWorld, testPlayer } from '../testing';
import { SettingsPopup } from './settings-popup';

let w: AppWorld;
afterEach(() => w?.dispose());

const SWITCH_FRAMES: [string, number, number][] = [
  ['switchmask.png', 64, 28],
  ['switchon.png', 64, 28],
  ['switchoff.png', 64, 28],
  ['switchthumb.png', 28, 28],
];

const inside = (a: Rect, b: Rect) =>
  a.x >= b.x - 0.5 &&
  a.y >= b.y - 0.5 &&
  a.x + a.width <= b.x + b.width + 0.5 &&
  a.y + a.height <= b.y + b.height + 0.5;
/** The switch's own track; its world box also spans the pictures that the mask cuts off. */
function track(sw: Node): Rect {
  const { width, height } = sw.getContentSize();
  return sw.getNodeToWorldTransform().applyRect({ x: 0, y: 0, width, height });
}
const overlaps = (a: Rect, b: Rect) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe('settings switches', () => {
  it('start at their left edge and show the current state inside the track, clear of the thumb', () => {
    w = createAppWorld({ silent: true });
    for (const [name, width, height] of SWITCH_FRAMES)
      w.world.frames.addSpriteFrame(wholeFrame(name, 'ui', width, height));
    w.app.player = testPlayer({ sounds: true, vibration: false, gpCode: null });
    const scene = w.world.runScene(new Scene());
    const popup = new SettingsPopup();
    scene.addChild(popup, 97, 113);
    w.run(1.2);
    const sounds = popup.switches.get('sounds') as Node;
    // (-280, 150) from the popup centre is the left edge, centred on the row.
    const box = track(sounds);
    expect([box.x, box.y + box.height / 2, box.width, box.height]).toEqual([360, 510, 96, 42]);
    for (const [key, text] of [
      ['sounds', 'ON'],
      ['vibration', 'OFF'],
      ['protection', 'OFF'],
    ] as const) {
      const sw = popup.switches.get(key) as Node;
      const pill = track(sw);
      const label = sw.getChildren().find((c) => (c as { getString?(): string }).getString?.() === text);
      const thumb = sw
        .getChildren()
        .find((c) => (c as { getFrameName?(): string }).getFrameName?.() === 'switchthumb.png');
      if (!label || !thumb) throw new Error(`${key}: parts missing`);
      expect(inside(label.getWorldBoundingBox(), pill), `${key} ${text} inside`).toBe(true);
      expect(overlaps(label.getWorldBoundingBox(), thumb.getWorldBoundingBox()), `${key} ${text} thumb`).toBe(
        false,
      );
    }
  });
});
